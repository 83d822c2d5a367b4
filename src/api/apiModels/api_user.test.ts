/*
 * Checks, request by request, what ApiUser puts on the wire: the method, path, raw query or raw
 * body, and the overlay showing while the call runs. The cases are plain rows built by get and
 * post, and one parametrised test hands each row to expectRequest, which calls its send and
 * compares the devstack's log entry with it. The tests after the tables read the log themselves,
 * because they span several requests or look at a field the rows don't compare. The devstack is
 * shared by the whole file, but its log is cleared before each test, so log positions count from
 * the test's own first request.
 */
import { describe, expect, it } from 'vitest';
import { ApiUser } from './api_user';
import { expectRequest, useSignedInClient, type RequestCase } from './api_test_harness';

/**
 * Runs at module level so that its beforeEach and afterEach hooks cover every test in the file.
 * The rows below hold arrow functions for the same reason: a call made while the tables are being
 * built would go out before any client is signed in.
 */
const h = useSignedInClient();

const LON = 116.397428;
const LAT = 39.90923;
/**
 * Written out by hand instead of being built from LON and LAT with coordText. If the formatting of
 * reals changed, both sides of the comparison would otherwise move together and the rows would
 * still pass.
 */
const AT = 'longitude=116.397428&latitude=39.90923';

/**
 * An omitted query means the raw query must be exactly empty, so a stray parameter on a plain path
 * fails the row. The overlay defaults to '-', as reads run without one unless the row says
 * otherwise; the searchSocialId rows pass 'spin'.
 */
const get = (name: string, send: () => Promise<unknown>, path: string, query = '', overlay: RequestCase['overlay'] = '-'): RequestCase => ({
  name,
  send,
  method: 'GET',
  path,
  query,
  overlay,
});
/**
 * Body and overlay have no defaults, since posts differ in both. The body is compared as text, not
 * as parsed JSON, so key order and the difference between 1 and "1" count. A non-empty body also
 * makes expectRequest check the JSON content type.
 */
const post = (name: string, send: () => Promise<unknown>, path: string, body: string, overlay: RequestCase['overlay']): RequestCase => ({
  name,
  send,
  method: 'POST',
  path,
  body,
  overlay,
});

/**
 * The id 9007199254740993 is 2^53 + 1, the first positive integer a double can't hold: one detour
 * through Number would send ...992 and fail the row. The updateBasicInfo row passes its keys in
 * another order and with an extra one, which shows that the body is rebuilt and not forwarded. In
 * the second report row an empty description stays "", while the null picture becomes a quoted
 * text.
 */
const profiles: RequestCase[] = [
  get('getMyUserInfo', () => ApiUser.getMyUserInfo(), '/user/myInfo'),
  get('getUserInfo: a 19-digit id exactly', () => ApiUser.getUserInfo('1890000000000000003', LON, LAT), '/user/info', `userId=1890000000000000003&${AT}`),
  get('getUserInfo before a fix', () => ApiUser.getUserInfo(9007199254740993n, null, null), '/user/info', 'userId=9007199254740993&longitude=null&latitude=null'),
  post('userVisitor: no overlay', () => ApiUser.userVisitor('1890000000000000003'), '/user/visitor/create', '{"id":"1890000000000000003"}', '-'),
  get('getCommonUserInfo', () => ApiUser.getCommonUserInfo('1890000000000000002'), '/user/getCommonUserInfo', 'userId=1890000000000000002'),
  get('chatUserInfo', () => ApiUser.chatUserInfo('1890000000000000002'), '/user/chatUserInfo', 'userId=1890000000000000002'),
  post(
    'updateBasicInfo takes only its two keys, then platformId 2',
    () => ApiUser.updateBasicInfo({ type: 3, extra: 'x', userBasicData: '178' }),
    '/user/updateBasicInfo',
    '{"userBasicData":"178","type":3,"platformId":2}',
    'lock',
  ),
  post('updateHeader', () => ApiUser.updateHeader('http://h/a.jpg'), '/user/updateHeader', '{"url":"http://h/a.jpg","platformId":2}', 'lock'),
  post('realName: texts as typed', () => ApiUser.realName('张小明', '11010119950615001x'), '/user/realName', '{"identityName":"张小明","identityNumber":"11010119950615001x"}', 'lock'),
  post(
    'report: content id first, kind an integer',
    () => ApiUser.report(1, '1890000000000000003', '700001', '色情低俗', 'http://h/r.jpg'),
    '/user/report/create',
    '{"reportContentId":"700001","reportedPersonId":"1890000000000000003","kind":1,"description":"色情低俗","url":"http://h/r.jpg"}',
    'lock',
  ),
  post(
    'report without a picture sends the text null',
    () => ApiUser.report(4, '1890000000000000002', '1890000000000000002', '', null),
    '/user/report/create',
    '{"reportContentId":"1890000000000000002","reportedPersonId":"1890000000000000002","kind":4,"description":"","url":"null"}',
    'lock',
  ),
  get('getRelationStats', () => ApiUser.getRelationStats(), '/user/relationStats'),
  get('getNewRelationStats', () => ApiUser.getNewRelationStats(), '/user/newRelationStats'),
  get('getRelationList', () => ApiUser.getRelationList(4), '/user/relationList', 'type=4'),
  get('searchSocialId shows the spinner; "007" goes out as 7', () => ApiUser.searchSocialId('007'), '/user/searchSocialId', 'socialId=7', 'spin'),
  get('searchSocialId of a number', () => ApiUser.searchSocialId(10000003), '/user/searchSocialId', 'socialId=10000003', 'spin'),
];

/**
 * The findLike and deleteLikeMe rows differ in the quotes around the id, and that difference is
 * the point of them. In the second updateUserLocation row 117 must go out as 117.0, while 39.1
 * already has a fraction and stays as it is. The like lists put pageSize before pageNumber; the
 * wallet lists further down use the opposite order.
 */
const find: RequestCase[] = [
  get('findRecommend: pageSize 100, no location', () => ApiUser.findRecommend(0, 18, 35), '/user/find/recommend', 'dataStart=0&pageSize=100&ageStart=18&ageEnd=35'),
  get('getLikeMeCount', () => ApiUser.getLikeMeCount(), '/user/find/getLikeMeCount'),
  post('findLike: the id as an exact JSON number', () => ApiUser.findLike('9007199254740993'), '/user/find/like', '{"id":9007199254740993}', '-'),
  post('findLike of a 19-digit id', () => ApiUser.findLike(1890000000000000002n), '/user/find/like', '{"id":1890000000000000002}', '-'),
  post('deleteLikeMe: the id as a JSON string', () => ApiUser.deleteLikeMe(1890000000000000005n), '/user/find/deleteLikeMe', '{"id":"1890000000000000005"}', '-'),
  get('likeEachOther: pageSize first', () => ApiUser.likeEachOther(2), '/user/find/likeEachOther', 'pageSize=10&pageNumber=2'),
  get('getLikeMe', () => ApiUser.getLikeMe(1), '/user/find/getLikeMe', 'pageSize=10&pageNumber=1'),
  get('getMyLike', () => ApiUser.getMyLike(3), '/user/find/getMyLike', 'pageSize=10&pageNumber=3'),
  get(
    'updateUserLocation: the address percent-encoded',
    () => ApiUser.updateUserLocation(LON, LAT, '北京市东城区'),
    '/user/location/updateUserLocation',
    `${AT}&address=%E5%8C%97%E4%BA%AC%E5%B8%82%E4%B8%9C%E5%9F%8E%E5%8C%BA`,
  ),
  get(
    'updateUserLocation with a missing district',
    () => ApiUser.updateUserLocation(117, 39.1, '天津市null'),
    '/user/location/updateUserLocation',
    'longitude=117.0&latitude=39.1&address=%E5%A4%A9%E6%B4%A5%E5%B8%82null',
  ),
  get(
    'getNearbyPeople',
    () => ApiUser.getNearbyPeople(20, LON, LAT, 0, 100),
    '/user/location/getNearbyPeople',
    `dataStart=20&pageSize=10&${AT}&ageStart=0&ageEnd=100`,
  ),
  get('getNearbyPoiAddress', () => ApiUser.getNearbyPoiAddress(LON, LAT), '/user/location/getNearbyPoiAddress', AT),
];

/**
 * In the searchGroup row the leading space must survive as %20, and the typed & and = become %26
 * and %3D; left raw, they would split the keyword into further parameters. Coordinates are quoted
 * texts in the createGroup body, so a missing fix is "null" in quotes there, whereas the fields
 * left out of updateGroup are bare JSON nulls.
 */
const groups: RequestCase[] = [
  get('getNearbyGroup', () => ApiUser.getNearbyGroup(LON, LAT, 1), '/user/group/getNearbyGroup', `${AT}&type=1`),
  get('getNearbyGroupCount before a fix', () => ApiUser.getNearbyGroupCount(null, null), '/user/group/getNearbyGroupCount', 'longitude=null&latitude=null'),
  get(
    'searchGroup: keyword first, spaces and reserved characters kept',
    () => ApiUser.searchGroup(LON, LAT, ' 咖啡 &=x'),
    '/user/group/searchGroup',
    `keyword=%20%E5%92%96%E5%95%A1%20%26%3Dx&${AT}`,
  ),
  get('groupInfo', () => ApiUser.groupInfo('88001', LON, LAT), '/user/group/groupInfo', `id=88001&${AT}`),
  post(
    'createGroupLocation: coordinates as texts',
    () => ApiUser.createGroupLocation('新群', 'http://h/g.jpg', LON, LAT, '简介', '北京市东城区东长安街'),
    '/user/group/createGroup',
    '{"name":"新群","faceUrl":"http://h/g.jpg","longitude":"116.397428","latitude":"39.90923","introduction":"简介","address":"北京市东城区东长安街"}',
    'lock',
  ),
  post(
    'createGroupLocation without a fix',
    () => ApiUser.createGroupLocation('新群', '', null, null, '', 'nullnullnull'),
    '/user/group/createGroup',
    '{"name":"新群","faceUrl":"","longitude":"null","latitude":"null","introduction":"","address":"nullnullnull"}',
    'lock',
  ),
  post(
    'updateGroup with a name only: the other keys null',
    () => ApiUser.updateGroup('88001', { name: '新名字' }),
    '/user/group/updateGroup',
    '{"id":"88001","name":"新名字","faceUrl":null,"introduction":null,"photos":null}',
    'lock',
  ),
  post(
    'updateGroup with photos',
    () => ApiUser.updateGroup('88001', { photos: ['http://h/1.jpg', 'http://h/2.jpg'] }),
    '/user/group/updateGroup',
    '{"id":"88001","name":null,"faceUrl":null,"introduction":null,"photos":["http://h/1.jpg","http://h/2.jpg"]}',
    'lock',
  ),
  post('deleteGroupLocation: the bare id, no quotes or braces', () => ApiUser.deleteGroupLocation('88001'), '/user/group/deleteGroup', '88001', 'lock'),
  post(
    'setOrCancelGroupManage',
    () => ApiUser.setOrCancelGroupManage('1890000000000000003', '88001', 60),
    '/user/group/setOrCancelGroupManage',
    '{"userID":"1890000000000000003","groupID":"88001","roleLevel":60}',
    'lock',
  ),
];

/**
 * The payInfo rows cover both shapes of the body: orderType 1 carries a numeric id, orderType 2 a
 * quoted price that keeps its ".0". In the giveGift row giftId is quoted and giftNum is not. The
 * bill and income lists expect pageNumber ahead of pageSize.
 */
const wallet: RequestCase[] = [
  get('getBalance', () => ApiUser.getBalance(), '/user/wallet/balance'),
  get('getGiftList (written with "//")', () => ApiUser.getGiftList(), '/user/wallet/giftList'),
  post(
    'giveGift sends the caller map: giftId text, giftNum integer',
    () => ApiUser.giveGift({ receiverId: '1890000000000000002', giftId: '6', giftNum: 2, scene: 2, groupName: '北京户外徒步群' }),
    '/user/wallet/giveGift',
    '{"receiverId":"1890000000000000002","giftId":"6","giftNum":2,"scene":2,"groupName":"北京户外徒步群"}',
    'lock',
  ),
  post(
    'giveBlessingBag',
    () => ApiUser.giveBlessingBag('1890000000000000003', 100, 1),
    '/user/wallet/giveBlessingBag',
    '{"receiverId":"1890000000000000003","diamondNum":100,"scene":1}',
    'lock',
  ),
  get('getDiamondList', () => ApiUser.getDiamondList(), '/user/wallet/diamondRechargeList'),
  get('getVipList', () => ApiUser.getVipList(), '/user/wallet/vipRechargeList'),
  get('diamondBill: type, pageNumber, pageSize', () => ApiUser.diamondBill(2, 1), '/user/wallet/diamondBill', 'type=2&pageNumber=1&pageSize=10'),
  get('karvelCoinIncome', () => ApiUser.karvelCoinIncome(1), '/user/wallet/karvelCoinIncome', 'pageNumber=1&pageSize=10'),
  get('getRanking', () => ApiUser.getRanking(1, 3), '/user/ranking', 'type=1&timeType=3'),
  post('payInfo for a VIP plan', () => ApiUser.payInfo({ orderType: 1, payType: 2, id: 3 }), '/user/order/payInfo', '{"orderType":1,"payType":2,"id":3}', 'lock'),
  post(
    'payInfo for diamonds: the price as real text',
    () => ApiUser.payInfo({ orderType: 2, payType: 2, price: '6.0' }),
    '/user/order/payInfo',
    '{"orderType":2,"payType":2,"price":"6.0"}',
    'lock',
  ),
  post('withdrawal', () => ApiUser.withdrawal(1000), '/user/order/withdrawal', '{"karvelCoinNum":1000}', 'lock'),
  post('bindAliPayUser: no overlay', () => ApiUser.bindAliPayUser('auth-code-1'), '/user/bindAliPayUser', '{"code":"auth-code-1"}', '-'),
  get('getAliPayAuth', () => ApiUser.getAliPayAuth(), '/user/getAliPayAuth'),
  get('getVersion', () => ApiUser.getVersion(), '/user/app/version'),
];

describe('ApiUser requests', () => {
  // Each pair supplies the group's title for %s and the table for the callback's second argument.
  // Without `as const` the pairs would be typed as arrays of string or RequestCase[], and `cases`
  // would no longer be known to be a table.
  describe.each([
    ['profiles and relations', profiles],
    ['find tab and location', find],
    ['groups', groups],
    ['wallet, orders, rankings, version', wallet],
  ] as const)('%s', (_group, cases) => {
    it.each(cases)('$name', async (c) => {
      // expectRequest swallows a rejection of send, so a row is judged by the request that arrived
      // and not by the answer to it. It also insists on exactly one log entry, which is why
      // photoSave can't be a row and has tests of its own.
      await expectRequest(h, c);
    });
  });

  // The table row compares the log's normalised path, so this test looks at the raw request
  // target, including the /api prefix. The call is awaited directly here, so a rejected answer
  // fails the test too.
  it('getGiftList goes out with the doubled "/" collapsed by the client', async () => {
    await ApiUser.getGiftList();
    const [e] = await h.control.log();
    expect(e!.rawTarget).toBe('/api/user/wallet/giftList');
  });

  it('photoSave uploads the files in order, then posts the new URLs and the kept ones', async () => {
    // The two names differ so that the order of the uploads can be read back from the URLs.
    const files = [new File([new Uint8Array([1, 2, 3])], 'first.jpg'), new File([new Uint8Array([4, 5])], 'second.jpg')];
    const kept = ['http://127.0.0.1:8090/seed/photo/u1-1.jpg'];
    const answer = await ApiUser.photoSave(files, kept);
    expect(answer).toBeDefined();
    const log = await h.control.log();
    // Two files need two signatures, each fetched just before its own upload, and the save comes
    // last. The uploads themselves go to storage and so don't appear in this log.
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /user/oss/getOssUploadSign',
      'GET /user/oss/getOssUploadSign',
      'POST /user/photo/save',
    ]);
    const save = log[2]!;
    const body = JSON.parse(save.rawBody) as { newUrls: string[]; urls: string[] };
    // JSON.parse keeps text keys in the order they were written, so this checks the order of the
    // keys in the body as well as their names.
    expect(Object.keys(body)).toEqual(['newUrls', 'urls']);
    expect(body.newUrls).toHaveLength(2);
    // The port is matched as any number and the generated part of the key by .+, leaving the host,
    // the upload prefix and the original file name as the fixed points.
    expect(body.newUrls[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/.+first\.jpg$/);
    expect(body.newUrls[1]).toMatch(/second\.jpg$/);
    expect(body.urls).toEqual(kept);
    expect(save.headers.contentType).toMatch(/^application\/json/);
  });

  it('photoSave posts nothing and fails when an upload gives no URL', async () => {
    // Has to be set before photoSave starts. With times at 1 the fault is meant for the first
    // upload alone, so a loop that carried on would go on to ask for a second signature.
    await h.control.call('POST', 'oss/fault', { kind: 'status', status: 403, times: 1 });
    const files = [new File([new Uint8Array([1])], 'a.jpg'), new File([new Uint8Array([2])], 'b.jpg')];
    await expect(ApiUser.photoSave(files, [])).rejects.toThrow();
    const log = await h.control.log();
    // One signature request and nothing else: the loop stopped at the first file, without trying
    // the second and without posting the save.
    expect(log.map((e) => e.path)).toEqual(['/user/oss/getOssUploadSign']);
  });

  // The same id text goes into both calls, so the differing kinds come from the methods and not
  // from the argument. They are awaited one after the other, which fixes their positions in the
  // log.
  it('findLike and deleteLikeMe send the id as a number and as a text', async () => {
    await ApiUser.findLike('1890000000000000002');
    await ApiUser.deleteLikeMe('1890000000000000002');
    const [like, dismiss] = await h.control.log();
    expect(like!.bodyKinds).toEqual({ id: 'number' });
    expect(dismiss!.bodyKinds).toEqual({ id: 'string' });
  });
});

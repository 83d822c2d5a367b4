/*
 * Sends requests to the user routes of a development server and checks the answers together with
 * the rows behind them. The tests share one handle, h: as(h, user) makes a client signed in as a
 * seeded user, h.d.store gives direct access to rows and events, and h.control changes toggles or
 * patches state. Expected names, counts and ids come from the seed data, so a seed change shows up
 * here. Expectations start from seed state in each test, for instance an unverified wallet after
 * another test verified it. Inside a test the order of calls matters, since edits build on each
 * other and reading some relation lists clears counters.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../src/generated/json/base/json_codec';
import { U } from '../store/seed_users';
import { storeEvents, type StoreEventMap } from '../store/store_events';
import { useDevstack } from '../testing';
import { as, pluck } from './geo_test_client';

const h = useDevstack();

/**
 * The same point as u1's stored location, which the myInfo test finds in the raw answer, so
 * distances are measured from where u1 is.
 */
const AT_U1 = 'longitude=116.397428&latitude=39.90923';
/**
 * The coordinates stay those of u1 even when another viewer is passed.
 */
const info = async (of: string, viewer = U.u1) => as(h, viewer).get(`/user/info?userId=${of}&${AT_U1}`);

describe('profiles', () => {
  it('my profile: the own mobile in full, counters, photo wall by position, no distance', async () => {
    const e = await as(h, U.u1).get('/user/myInfo');
    const d = e.data as JsonObject;
    // Comparing the key array with toEqual pins the order of the keys as well as their presence.
    expect(Object.keys(d)).toEqual([
      'relationVo', 'userInfo', 'isMe', 'isFollow', 'vipExpiry', 'userPhotoEntityList', 'userFeatureEntityList', 'esUserLocation', 'distance', 'qrCode',
    ]);
    expect(d).toMatchObject({ isMe: 1, isFollow: 0, distance: '0.0', qrCode: null, userFeatureEntityList: [] });
    // These totals agree with the relation list test below: 3 follows, 4 visitors, 2 friends and 5
    // fans. A seed change that moves one moves the other.
    expect(d.relationVo).toEqual({ followCount: 3, visitorCount: 4, friendCount: 2, fansCount: 5, addVisitorCount: null, addFriendCount: null, addFansCount: null });
    expect(d.userInfo).toMatchObject({ id: U.u1, nickName: '测试小明', mobile: '13800138001', socialId: 10000001, vipStatus: 1, vipLv: 6, job: '软件工程师' });
    expect(d.vipExpiry).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(pluck(d.userPhotoEntityList, 'sort')).toEqual([0, 1, 2]);
    // The raw text is checked because it shows that userId goes out as bare digits, in full and
    // without quotes.
    expect(e.text).toContain(`"userId":${U.u1},"sort":0`);
    expect(e.text).toContain('"location":{"lat":39.90923,"lon":116.397428}');
  });

  it('another user: masked mobile, follow mark, distance; the own location left out when there is none', async () => {
    const d = (await info(U.u3)).data as JsonObject;
    expect(d).toMatchObject({ isMe: 0, isFollow: 1, vipExpiry: expect.stringMatching(/^\d{4}-/) });
    // The mask keeps the first three and last four digits and puts four stars between them.
    expect((d.userInfo as JsonObject).mobile).toBe('138****8003');
    // distance is text in the answer, hence the conversion; the two bounds leave room for small
    // differences in the calculation.
    expect(Number(d.distance)).toBeGreaterThan(2);
    expect(Number(d.distance)).toBeLessThan(3);
    expect((d.userPhotoEntityList as JsonValue[]).length).toBe(9);
    expect((d.relationVo as JsonObject).fansCount).toBe(4);

    // u9 has no location. Seen by someone else the field is a placeholder with an empty address
    // and time 0, while in u9's own profile the key is left out.
    const u9 = (await info(U.u9)).data as JsonObject;
    expect(u9.esUserLocation).toMatchObject({ address: '', lastUpdateTime: 0 });
    expect(((await as(h, U.u9).get('/user/myInfo')).data as JsonObject).esUserLocation).toBeUndefined();
    expect((await info(U.u2)).data).toMatchObject({ vipExpiry: '' });
  });

  // The first id has the right shape but no user, and "abc" is not an id at all; both must end in
  // the same refusal. The coordinates arrive as the text "null", which must not break the request.
  it.each([
    ['/user/info?userId=1890000000000000777&longitude=null&latitude=null'],
    ['/user/info?userId=abc&longitude=null&latitude=null'],
    ['/user/getCommonUserInfo?userId=1890000000000000777'],
    ['/user/chatUserInfo?userId=1890000000000000777'],
  ])('%s: unknown user', async (path) => {
    expect(await as(h, U.u1).get(path)).toMatchObject({ code: 500, msg: '用户不存在', data: null });
  });

  it('peer profiles for chat and friend settings', async () => {
    const common = (await as(h, U.u1).get(`/user/getCommonUserInfo?userId=${U.u8}`)).data as JsonObject;
    expect(common).toMatchObject({ id: U.u8, nickName: '小安', vipStatus: 0, vipLv: 0, gender: 1, isOnLine: 1 });
    const chat = await as(h, U.u1).get(`/user/chatUserInfo?userId=${U.u8}`);
    expect(Object.keys(chat.data as JsonObject)).toEqual(['id', 'nickName', 'header', 'gender', 'vipStatus', 'vipLv', 'isOnLine', 'esUserLocation']);
    expect(chat.data).toMatchObject({ id: U.u8, vipStatus: 0, esUserLocation: { address: '北京市朝阳区' } });
    // Here a user without a location loses the key entirely, unlike /user/info, which sends a
    // placeholder.
    expect((await as(h, U.u1).get(`/user/chatUserInfo?userId=${U.u9}`)).data).not.toHaveProperty('esUserLocation');
  });
});

describe('profile editing', () => {
  // type is unknown so that the tables can also send null and the text "5".
  const edit = (type: unknown, userBasicData: string, user = U.u1) => as(h, user).post('/user/updateBasicInfo', { userBasicData, type, platformId: 2 });
  const mine = async () => ((await as(h, U.u1).get('/user/myInfo')).data as JsonObject).userInfo as JsonObject;

  // The last row sends the type as text and must act like the number 5. Height is compared as the
  // text "181", since it is stored the way it was sent.
  it.each([
    [1, '新的签名', 'sign'],
    [2, '1996-02-29 00:00:00.000', 'birthday'],
    [3, '181', 'height'],
    [4, '浙江省杭州市西湖区', 'hometown'],
    [5, '产品经理', 'job'],
    [6, '清华大学', 'school'],
    ['5', '厨师', 'job'],
  ])('type %s stores %s', async (type, value, field) => {
    expect(await edit(type, value)).toMatchObject({ code: 0, msg: 'success' });
    expect((await mine())[field]).toBe(value);
  });

  // The rows sit just past the limits: the long nickname has 21 characters against 20 allowed, and
  // 139 and 231 lie either side of 140 to 230. 1996-02-30 does not exist, whereas 1996-02-29 is
  // accepted above because 1996 was a leap year.
  it.each([
    [0, '', '昵称不能为空'],
    [0, '一二三四五六七八九十一二三四五六七八九十一', '昵称过长'],
    [2, '1996-02-30 00:00:00.000', '日期格式不正确'],
    [2, '生日', '日期格式不正确'],
    [3, '139', '身高不正确'],
    [3, '231', '身高不正确'],
    [3, '170.5', '身高不正确'],
    [7, 'x', '参数错误'],
    [null, 'x', '参数错误'],
  ])('type %s "%s" is refused', async (type, value, msg) => {
    // The whole userInfo is compared before and after, so a refusal that still changed some other
    // field would fail too.
    const before = await mine();
    expect(await edit(type, value)).toMatchObject({ code: 500, msg });
    expect(await mine()).toEqual(before);
  });

  it('a new nickname or avatar reaches the IM side', async () => {
    const seen: StoreEventMap['userProfileChanged'][0][] = [];
    const listener = (e: StoreEventMap['userProfileChanged'][0]) => seen.push(e);
    storeEvents(h.d.store).on('userProfileChanged', listener);
    try {
      expect((await edit(0, '二十个字以内的昵称')).code).toBe(0);
      expect(await as(h, U.u1).post('/user/updateHeader', { url: 'http://127.0.0.1:9/a.jpg', platformId: 2 })).toMatchObject({ code: 0, msg: '头像修改成功' });
    } finally {
      // Detached in finally, so a failed expectation leaves no listener on the store.
      storeEvents(h.d.store).off('userProfileChanged', listener);
    }
    // Each event carries both name and avatar, not just the changed one: the first pairs the new
    // nickname with the seeded picture, the second keeps that nickname beside the new URL.
    expect(seen.map((e) => [e.nickName, e.faceURL])).toEqual([
      ['二十个字以内的昵称', expect.stringMatching(/\/seed\/avatar\/u1\.jpg$/)],
      ['二十个字以内的昵称', 'http://127.0.0.1:9/a.jpg'],
    ]);
    // The copy of the profile in the group member row, keyed group then user, must follow both
    // edits.
    expect(h.d.store.collection('groupMembers').get(`88001:${U.u1}`)).toMatchObject({ nickname: '二十个字以内的昵称', faceURL: 'http://127.0.0.1:9/a.jpg' });
  });

  // Covers an empty text, a script scheme, a device path and null; none of them is an http URL.
  it.each(['', 'javascript:alert(1)', '/sdcard/a.jpg', null])('refuses the avatar %s', async (url) => {
    expect(await as(h, U.u1).post('/user/updateHeader', { url, platformId: 2 })).toMatchObject({ code: 500, msg: '头像地址无效' });
  });

  it('saves the photo wall: kept photos first with their ids, then the new ones', async () => {
    const wall = async () => ((await as(h, U.u1).get('/user/myInfo')).data as JsonObject).userPhotoEntityList as JsonObject[];
    const before = await wall();
    // Keeps photos 2 and 0 in swapped order and leaves out photo 1, so the test covers reordering,
    // removal and adding in one save.
    const e = await as(h, U.u1).post('/user/photo/save', { newUrls: ['http://127.0.0.1:9/n1.jpg'], urls: [before[2].url, before[0].url] });
    expect(e.code).toBe(0);
    const after = await wall();
    expect(after.map((p) => [p.id, p.url, p.sort])).toEqual([
      [before[2].id, before[2].url, 0],
      [before[0].id, before[0].url, 1],
      [expect.any(Number), 'http://127.0.0.1:9/n1.jpg', 2],
    ]);
    // The added photo must not take over the id of the one that was dropped.
    expect(after[2].id).not.toBe(before[1].id);
  });

  // Eight new plus two kept photos make ten, one over the limit of nine. The other rows give a
  // non-http address and a null where a list is needed.
  it.each([
    [{ newUrls: Array.from({ length: 8 }, (_, i) => `http://a.b/${i}.jpg`), urls: ['http://a.b/x.jpg', 'http://a.b/y.jpg'] }, '最多保存9张照片'],
    [{ newUrls: ['content://media/1'], urls: [] }, '照片地址无效'],
    [{ newUrls: null, urls: [] }, '照片地址无效'],
  ])('refuses the wall %j', async (body, msg) => {
    expect(await as(h, U.u1).post('/user/photo/save', body)).toMatchObject({ code: 500, msg });
    // Three photos remain, which shows that a refusal comes before the old rows are deleted.
    expect([...h.d.store.collection('photos').values()].filter((p) => p.userId === U.u1)).toHaveLength(3);
  });
});

describe('real-name verification', () => {
  // u2 is the default because u1 is already verified in the seed, as the last check of the next
  // test relies on.
  const verify = (identityName: string, identityNumber: string, user = U.u2) => as(h, user).post('/user/realName', { identityName, identityNumber });
  const wallet = (user = U.u2) => h.d.store.collection('wallets').get(user)!;

  // The second call repeats the same valid input, so its refusal can only come from the stored
  // state. The number ends in a lower-case x, which must be accepted and stored unchanged.
  it('verifies a well-formed name and number once', async () => {
    expect(await verify('李红', '11010519980219002x')).toMatchObject({ code: 0, msg: '认证成功' });
    expect(wallet()).toMatchObject({ isRealName: 1, identityName: '李红', identityNumber: '11010519980219002x' });
    expect(await verify('李红', '11010519980219002x')).toMatchObject({ code: 500, msg: '您已完成实名认证' });
    expect((await verify('张小明', '110101199506150019', U.u1)).msg).toBe('您已完成实名认证');
  });

  // In order: an empty name, a blank name, 17 characters, 19 characters, and a last letter other
  // than X.
  it.each([
    ['', '110105199802190021'],
    ['  ', '110105199802190021'],
    ['李红', '11010519980219002'],
    ['李红', '1101051998021900211'],
    ['李红', '11010519980219002Y'],
  ])('refuses "%s" / "%s"', async (name, number) => {
    expect(await verify(name, number)).toMatchObject({ code: 500, msg: '请输入正确的姓名和身份证号' });
    expect(wallet().isRealName).toBe(0);
  });

  // The last two columns are the answer code and the resulting isRealName. "accept" takes even "x"
  // and "y", "pending" answers 0 but stores 2, and a refusal object leaves the wallet at 0.
  it.each([
    ['accept', 'x', 'y', 0, 1],
    ['pending', '李红', '110105199802190021', 0, 2],
    [{ refuse: '认证服务繁忙' }, '李红', '110105199802190021', 500, 0],
  ])('mode %j', async (mode, name, number, code, state) => {
    await h.control.putConfig({ 'realName.mode': mode });
    expect((await verify(name, number)).code).toBe(code);
    expect(wallet().isRealName).toBe(state);
  });
});

describe('reports and search', () => {
  it('files reports of the four kinds and refuses others', async () => {
    const report = (kind: unknown) =>
      as(h, U.u1).post('/user/report/create', { reportContentId: '700005', reportedPersonId: U.u5, kind, description: '色情低俗', url: 'null' });
    expect(await report(1)).toMatchObject({ code: 0, msg: '举报成功，我们会尽快处理' });
    // 0 and 5 lie just outside the range 1 to 4; "x" and null are not numbers.
    for (const kind of [0, 5, 'x', null]) expect(await report(kind)).toMatchObject({ code: 500, msg: '举报类型不正确' });
    // toMatchObject also compares array length, so this proves that the refused kinds filed
    // nothing.
    expect(JSON.parse(await h.control.call('GET', 'state/reports'))).toMatchObject([{ reporterId: U.u1, reportContentId: '700005', kind: 1, url: 'null' }]);
  });

  // "010000007" finds u7 because the value is compared as an integer. 9007199254740995 needs exact
  // handling: as a double it would become 9007199254740996 and miss u8.
  it.each([
    ['10000003', 0, U.u3],
    ['010000007', 0, U.u7],
    ['9007199254740995', 0, U.u8],
    ['10000099', 500, null],
    ['abc', 500, null],
    ['', 500, null],
    ['-1', 500, null],
  ])('social id %s', async (socialId, code, id) => {
    const e = await as(h, U.u1).get(`/user/searchSocialId?socialId=${socialId}`);
    expect(e.code).toBe(code);
    expect(e.data).toBe(id);
    // Digits without a user give "not found", while text that is not all digits, including "-1"
    // and the empty one, gives the format message.
    if (code) expect(e.msg).toBe(/^\d+$/.test(socialId) ? '用户不存在' : '用户ID格式不正确');
  });

  it('sends the id as a JSON integer when asked to', async () => {
    await h.control.putConfig({ 'searchSocialId.dataAsNumber': true });
    const e = await as(h, U.u1).get('/user/searchSocialId?socialId=9007199254740995');
    // Compared as raw text because 9007199254740993 has no exact double; a plain JSON.parse would
    // read it as 9007199254740992.
    expect(e.text).toBe('{"msg":"success","code":0,"data":9007199254740993}');
  });
});

describe('visitors and relation lists', () => {
  it('counts a visitor once a day, never oneself, and tells the host', async () => {
    const notices: StoreEventMap['notice'][0][] = [];
    const listener = (e: StoreEventMap['notice'][0]) => notices.push(e);
    storeEvents(h.d.store).on('notice', listener);
    try {
      // Visiting oneself still answers 0; the absence of a notice for it is checked below.
      expect((await as(h, U.u4).post('/user/visitor/create', { id: U.u4 })).code).toBe(0);
      expect((await as(h, U.u2).post('/user/visitor/create', { id: U.u4 })).code).toBe(0);
      expect((await as(h, U.u2).post('/user/visitor/create', { id: U.u4 })).code).toBe(0);
    } finally {
      storeEvents(h.d.store).off('notice', listener);
    }
    // Three successful posts give one notice: the self-visit and the repeat on the same day add
    // none.
    expect(notices.map((n) => [n.toUserId, n.content, n.user.id])).toEqual([[U.u4, '测试小红看过你', U.u2]]);
    const u4 = as(h, U.u4);
    expect(((await u4.get('/user/newRelationStats')).data as JsonObject).newVisitorCount).toBe(1);
    // The list shows count 2 while newVisitorCount is 1, so the two are separate figures.
    expect((await u4.get('/user/relationList?type=4')).data).toEqual([
      { id: U.u2, count: 2, commonUserInfo: { header: expect.stringMatching(/u2\.jpg$/), nickName: '测试小红', gender: 0, birthday: '1998-02-19 00:00:00.000', sign: '找个一起看电影的人' } },
    ]);
    expect(await as(h, U.u2).post('/user/visitor/create', { id: '1890000000000000777' })).toMatchObject({ code: 500, msg: '用户不存在' });
  });

  it('a visit on a new day counts again', async () => {
    // The key is host first, then visitor. Going back two full days puts the last visit on an
    // earlier date at whatever hour the test runs.
    await h.control.patchState('visits', `${U.u1}:${U.u4}`, { lastTime: Date.now() - 2 * 86_400_000 });
    await as(h, U.u4).post('/user/visitor/create', { id: U.u1 });
    // Two new visitors from the seed plus this one make 3; the visit row likewise goes from 1 to
    // 2.
    expect(((await as(h, U.u1).get('/user/newRelationStats')).data as JsonObject).newVisitorCount).toBe(3);
    expect(h.d.store.collection('visits').get(`${U.u1}:${U.u4}`)).toMatchObject({ count: 2 });
  });

  it('lists follows, fans, friends and visitors, clearing the new counters it shows', async () => {
    const u1 = as(h, U.u1);
    const list = async (type: number) => (await u1.get(`/user/relationList?type=${type}`)).data;
    expect(pluck(await list(1), 'nickName')).toEqual(['天津老王', '阳光女孩', '测试小红']);
    // Read after the follow list, which has no counter of its own, so all three still hold their
    // seeded values.
    expect((await u1.get('/user/newRelationStats')).data).toEqual({ newFansCount: 2, newFriendCount: 1, newVisitorCount: 2 });
    expect(pluck(await list(2), 'id')).toEqual([U.u7, U.u3, U.u5, U.u4, U.u2]);
    expect(pluck(await list(3), 'id')).toEqual([U.u3, U.u2]);
    // The fan and friend lists have cleared their own counters, and the visitor counter waits
    // until list 4 is read.
    expect((await u1.get('/user/newRelationStats')).data).toEqual({ newFansCount: 0, newFriendCount: 0, newVisitorCount: 2 });
    expect(pluck(await list(4), 'id')).toEqual([U.u7, U.u2, U.u5, U.u4]);
    // Pairs by position with the ids on the line above, so u2 has count 3 and u4 has count 1.
    expect(pluck(await list(4), 'count')).toEqual([1, 3, 2, 1]);
    expect((await u1.get('/user/newRelationStats')).data).toEqual({ newFansCount: 0, newFriendCount: 0, newVisitorCount: 0 });
    expect(Object.keys((await list(1) as JsonObject[])[0])).toEqual(['id', 'header', 'nickName', 'gender', 'birthday', 'sign']);
    // An unknown list type gives an empty list rather than a refusal.
    expect(await list(5)).toEqual([]);
  });
});

describe('notices', () => {
  it('pushes a relation notice to every notice connection of the user', async () => {
    const { WebSocket } = await import('ws');
    const ws = new WebSocket(h.d.noticeUrl);
    const frames: string[] = [];
    ws.on('message', (m) => frames.push(String(m)));
    // Sending before the socket is open would throw, so the test waits for the event first.
    await new Promise((r) => ws.once('open', r));
    // Written as text so that the id goes out as bare digits; JSON.stringify would quote the
    // string, and a Number would lose its last digits.
    ws.send(`{"userId":${U.u4},"action":1,"pushRegistrationId":"","authorization":${JSON.stringify(await h.control.token(U.u4))}}`);
    try {
      // the registration is read asynchronously; wait until the server knows the connection
      for (let i = 0; i < 50 && !(await h.control.call('GET', 'ws/connections')).includes(U.u4); i++) await new Promise((r) => setTimeout(r, 20));
      await as(h, U.u9).post('/user/visitor/create', { id: U.u4 });
      // Polls up to 50 times at 20 ms, about a second. If nothing arrives, the loop just ends and
      // the next expectation fails.
      for (let i = 0; i < 50 && frames.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
      expect(frames).toHaveLength(1);
      // Matches the raw frame, so key order counts, and both id and imUserId must be quoted text.
      expect(frames[0]).toMatch(new RegExp(`^\\{"action":2,"content":"无定位用户看过你","user":\\{"birthday":"1997-05-05 00:00:00.000",.*"id":"${U.u9}","imUserId":"${U.u9}",`));
    } finally {
      ws.close();
    }
  });
});

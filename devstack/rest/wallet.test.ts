/*
 * Drives the wallet, gift, order, withdrawal, payment account and ranking routes through a caller
 * that acts as a seeded user, and checks both the answer and the state it leaves behind. A typical
 * case posts an action, then reads the balance and the newest bill or income line to see that they
 * agree. `h.control` does what a user cannot: it sets toggles, settles orders, patches rows and
 * issues auth codes. The expected figures start from the seeded balances in each case, such as
 * 5000 diamonds for U1 and 30 for U2, so no case may count on what another changed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../src/generated/json/base/json_codec';
import { U } from '../store/seed_users';
import { useDevstack } from '../testing';
import { as, pluck, type RestCaller } from './geo_test_client';
import { orderNoOf } from './wallet_orders';

const h = useDevstack();

/**
 * A cast for the type checker only. Nothing is checked at run time, so a refused call with null
 * data fails later, at the first property read.
 */
const obj = (v: JsonValue) => v as JsonObject;

/**
 * Lifts the fields of the nested `balance` up beside the account fields, so a test can read
 * diamondNum and alipayUserId from one object. The outer spread comes second and would win on a
 * shared key.
 */
async function wallet(c: RestCaller) {
  const b = obj((await c.get('/user/wallet/balance')).data);
  return { ...obj(b.balance), ...b } as JsonObject;
}

/**
 * The line just written by the call under test is expected at index 0, so this depends on lists
 * being newest first. An empty list gives undefined.
 */
async function firstLine(c: RestCaller, path: string) {
  return ((await c.get(path)).data as JsonObject[])[0];
}

describe('balance and catalogues', () => {
  it('answers the own wallet with every text present and the user id as an exact int', async () => {
    const e = await as(h, U.u1).get('/user/wallet/balance');
    expect(e.code).toBe(0);
    const d = obj(e.data);
    // The id is far above 2^53, where doubles of this size lie 256 apart, so a plain number would
    // lose its last digits. Hence the bigint literal.
    expect(obj(d.balance)).toMatchObject({ userId: 1890000000000000001n, karvelCoinNum: 1500, diamondNum: 5000 });
    expect(d).toMatchObject({ alipayUserId: '2088102146225135', identityName: '张小明', isRealName: 1 });
    const u2 = obj((await as(h, U.u2).get('/user/wallet/balance')).data);
    // U2 has no bound account and no verified identity, yet each of these fields must still arrive
    // as text, not as null or a missing key.
    for (const k of ['alipayUserId', 'alipayUserNickName', 'alipayUserAvatar', 'identityName', 'identityNumber']) expect(u2[k]).toBe('');
  });

  it('lists gifts in display order with the balance, packages by price with real prices, and VIP plans', async () => {
    const c = as(h, U.u2);
    // The doubled slash must still reach the giftList route, just as the paths below without a
    // leading slash must reach theirs.
    const gifts = obj((await c.get('/user/wallet//giftList')).data);
    expect(pluck(gifts.giftEntityList!, 'name').slice(0, 4)).toEqual(['玫瑰', '棒棒糖', '小心心', '啤酒']);
    expect(gifts.diamondNum).toBe(30);
    const packages = await c.get('user/wallet/diamondRechargeList');
    // The parsed value has to remember that it was written as 6.0; an ordinary number would print
    // as "6". The raw text is checked as well on the next line.
    expect(pluck(packages.data, 'price').map(String)).toEqual(['6.0', '30.0', '68.0', '128.0', '328.0', '648.0']);
    expect(packages.text).toContain('"price":6.0,');
    const vip = obj((await c.get('user/wallet/vipRechargeList')).data);
    expect(vip).toMatchObject({ vipStatus: 0, vipExpiry: '', vipLv: 0 });
    expect(pluck(vip.vipRechargeList!, 'openMonth')).toEqual([1, 3, 12]);
  });

  it('splits the bills by sign and pages them; income is newest first', async () => {
    const c = as(h, U.u1);
    const sizes = await Promise.all([0, 1, 2].map(async (t) => ((await c.get(`/user/wallet/diamondBill?type=${t}&pageNumber=1&pageSize=10`)).data as JsonValue[]).length));
    // Type 0 takes both signs, 1 the credits and 2 the debits. U1 has 5 + 7 = 12 lines, so type 0
    // fills a page of 10 and leaves 2 for the second page.
    expect(sizes).toEqual([10, 5, 7]);
    const page2 = (await c.get('/user/wallet/diamondBill?type=0&pageNumber=2&pageSize=10')).data as JsonValue[];
    expect(page2).toHaveLength(2);
    const income = (await c.get('/user/wallet/karvelCoinIncome?pageNumber=1&pageSize=10')).data as JsonObject[];
    expect(income).toHaveLength(10);
    expect(income[0]).toMatchObject({ content: '收到礼物 香水x1', scene: '私聊', groupName: '' });
    // Income amounts are JSON numbers, unlike the bills, whose amounts are signed text such as
    // "-104".
    expect(typeof income[0]!.number).toBe('number');
    expect(((await as(h, U.u2).get('/user/wallet/karvelCoinIncome?pageNumber=1&pageSize=10')).data as JsonValue[]).length).toBe(0);
  });
});

describe('giveGift', () => {
  it('takes the diamonds, writes the bill, the coin income and the period counters', async () => {
    const u1 = as(h, U.u1);
    const u2 = as(h, U.u2);
    // Gift 6 costs 52 diamonds, so two cost 104. Scene 2 is the one that keeps the group name on
    // the income line.
    const e = await u1.post('/user/wallet/giveGift', { receiverId: U.u2, giftId: '6', giftNum: 2, scene: 2, groupName: '北京户外徒步群' });
    expect([e.code, e.data]).toEqual([0, 1]);

    expect((await wallet(u1)).diamondNum).toBe(5000 - 104);
    expect(await firstLine(u1, '/user/wallet/diamondBill?type=2&pageNumber=1&pageSize=10')).toMatchObject({
      content: '赠送礼物 蛋糕x2',
      number: '-104',
      scene: '群聊',
      header: expect.stringMatching(/\/seed\/avatar\/u2\.jpg$/),
    });
    // U2 starts without coins, so the whole balance comes from this gift: 104 diamonds at the
    // default 50 coins each make 5200.
    expect((await wallet(u2)).karvelCoinNum).toBe(104 * 50);
    expect(await firstLine(u2, '/user/wallet/karvelCoinIncome?pageNumber=1&pageSize=10')).toMatchObject({
      content: '收到礼物 蛋糕x2',
      number: 5200,
      scene: '群聊',
      groupName: '北京户外徒步群',
      nickName: '测试小明',
    });
    // U2's daily charm 1001 + 520 x 2 now leads U3 (2500)
    const charm = (await u1.get('/user/ranking?type=1&timeType=1')).data as JsonObject[];
    const u2row = charm.find((r) => obj(r.userInfo).nickName === '测试小红')!;
    // Two cakes add 1040 charm to each period: 1001 becomes 2041 for the day, 10000 becomes 11040
    // for the week and 160000 becomes 161040 in total.
    expect([u2row.dailyCharmValue, u2row.weeklyCharmValue, u2row.totalCharmValue]).toEqual([2041, 11040, 161040]);
    // This value is read from the user row and not from the ranking row, so the two totals have to
    // move together.
    expect(obj(u2row.userInfo).charmValue).toBe(161040);
    const wealth = (await u1.get('/user/ranking?type=2&timeType=1')).data as JsonObject[];
    // The sender had 520 wealth today before the gift, and the two cakes add 1040.
    expect(wealth.find((r) => obj(r.userInfo).nickName === '测试小明')!.dailyWealthValue).toBe(520 + 1040);
  });

  it('follows coinsPerDiamond and writes "私聊" without a group name one to one', async () => {
    await h.control.putConfig({ coinsPerDiamond: 10 });
    // Three gifts of 1 diamond at 10 coins each give 30. The gift id is sent as a number and the
    // count as text, the reverse of the case above, and the group name "x" must be dropped because
    // the scene is 1.
    await as(h, U.u1).post('/user/wallet/giveGift', { receiverId: U.u5, giftId: 1, giftNum: '3', scene: 1, groupName: 'x' });
    const u5 = as(h, U.u5);
    expect((await wallet(u5)).karvelCoinNum).toBe(30);
    expect(await firstLine(u5, '/user/wallet/karvelCoinIncome?pageNumber=1&pageSize=10')).toMatchObject({ scene: '私聊', groupName: '', number: 30 });
  });

  // Each row breaks a single condition, in the order in which the route tests them, so the message
  // tells which check answered.
  it.each([
    ['an unknown gift', U.u1, { receiverId: U.u2, giftId: '99', giftNum: 1, scene: 1, groupName: '' }, '礼物不存在'],
    ['no number', U.u1, { receiverId: U.u2, giftId: '1', giftNum: 0, scene: 1, groupName: '' }, '赠送数量不正确'],
    ['an unknown receiver', U.u1, { receiverId: '1890000000000000404', giftId: '1', giftNum: 1, scene: 1, groupName: '' }, '用户不存在'],
    ['oneself', U.u1, { receiverId: U.u1, giftId: '1', giftNum: 1, scene: 1, groupName: '' }, '不能给自己赠送礼物'],
    ['more than the balance (U2 has 30)', U.u2, { receiverId: U.u1, giftId: '4', giftNum: 2, scene: 1, groupName: '' }, '钻石余额不足，请先充值'],
  ])('refuses %s and changes nothing', async (_what, sender, body, msg) => {
    const c = as(h, sender);
    const before = await wallet(c);
    const e = await c.post('/user/wallet/giveGift', body);
    expect([e.code, e.msg, e.data]).toEqual([500, msg, null]);
    // The comparison covers the wallet's updateTime too, so a refusal may not even touch the row.
    expect(await wallet(c)).toEqual(before);
  });

  // The boundary of the balance check: a cost equal to the balance is accepted and leaves 0.
  it('lets U2 give 30 roses, exactly the balance', async () => {
    const u2 = as(h, U.u2);
    expect((await u2.post('/user/wallet/giveGift', { receiverId: U.u1, giftId: '1', giftNum: 30, scene: 1, groupName: '' })).data).toBe(1);
    expect((await wallet(u2)).diamondNum).toBe(0);
  });

  it.each([
    ['insufficient', '钻石余额不足，请先充值'],
    [{ error: '服务器繁忙' }, '服务器繁忙'],
  ])('obeys the giveGift.result toggle %o', async (result, msg) => {
    await h.control.putConfig({ 'giveGift.result': result });
    const u1 = as(h, U.u1);
    const e = await u1.post('/user/wallet/giveGift', { receiverId: U.u2, giftId: '1', giftNum: 1, scene: 1, groupName: '' });
    expect([e.code, e.msg]).toEqual([500, msg]);
    // U1 could easily pay for one rose, so the refusal can only come from the toggle, and it must
    // come before any diamonds are taken.
    expect((await wallet(u1)).diamondNum).toBe(5000);
  });
});

describe('giveBlessingBag', () => {
  it('moves diamonds from sender to receiver with a bill line on each side', async () => {
    const u1 = as(h, U.u1);
    const u3 = as(h, U.u3);
    const e = await u1.post('/user/wallet/giveBlessingBag', { receiverId: U.u3, diamondNum: 100, scene: 1 });
    expect([e.code, e.data]).toEqual([0, 1]);
    expect((await wallet(u1)).diamondNum).toBe(4900);
    // U3 starts with 100000. Diamonds arrive one to one here, with no conversion into coins as
    // with a gift.
    expect((await wallet(u3)).diamondNum).toBe(100100);
    expect(await firstLine(u1, '/user/wallet/diamondBill?type=2&pageNumber=1&pageSize=10')).toMatchObject({ content: '赠送福袋', number: '-100' });
    expect(await firstLine(u3, '/user/wallet/diamondBill?type=1&pageNumber=1&pageSize=10')).toMatchObject({
      content: '收到福袋',
      number: '+100',
      header: expect.stringMatching(/u1\.jpg$/),
    });
  });

  // A fraction sent as text gets the same answer as 0, since neither is a positive whole number.
  // The last row asks for 31, one more than U2 owns.
  it.each([
    [U.u1, { receiverId: U.u3, diamondNum: 0, scene: 1 }, '请输入正确的钻石数量'],
    [U.u1, { receiverId: U.u3, diamondNum: '1.5', scene: 1 }, '请输入正确的钻石数量'],
    [U.u1, { receiverId: '1890000000000000404', diamondNum: 1, scene: 1 }, '用户不存在'],
    [U.u1, { receiverId: U.u1, diamondNum: 1, scene: 1 }, '不能给自己赠送福袋'],
    [U.u2, { receiverId: U.u1, diamondNum: 31, scene: 1 }, '钻石余额不足，请先充值'],
  ])('refuses %#: %o', async (sender, body, msg) => {
    const e = await as(h, sender).post('/user/wallet/giveBlessingBag', body);
    expect([e.code, e.msg]).toEqual([500, msg]);
  });
});

describe('orders', () => {
  // Opens an order and takes its number out of the returned pay string. Nothing is credited at
  // this point; that takes a later wallet/settle call with the number.
  async function order(c: RestCaller, body: unknown): Promise<string> {
    const e = await c.post('user/order/payInfo', body);
    expect(e.code).toBe(0);
    return orderNoOf(e.data as string)!;
  }

  it('credits a diamond recharge only once it is paid, and only once', async () => {
    const u2 = as(h, U.u2);
    const no = await order(u2, { orderType: 2, payType: 2, price: '68.0' });
    expect((await wallet(u2)).diamondNum).toBe(30);
    // Settling again still reports "paid", but the balance below shows that the second call added
    // nothing.
    for (let i = 0; i < 2; i++) expect(JSON.parse(await h.control.call('POST', 'wallet/settle', { orderNo: no })).status).toBe('paid');
    // The 68 yuan package brings 680 diamonds plus 20 as a gift, booked together as one bill line
    // of +700.
    expect((await wallet(u2)).diamondNum).toBe(30 + 680 + 20);
    expect(await firstLine(u2, '/user/wallet/diamondBill?type=1&pageNumber=1&pageSize=10')).toMatchObject({
      content: '钻石充值',
      number: '+700',
      scene: '支付宝',
      header: '',
    });
  });

  it('buys diamonds at 10 a whole yuan for an amount that is no package, with the exact total', async () => {
    const u2 = as(h, U.u2);
    const e = await u2.post('user/order/payInfo', { orderType: 2, payType: 2, price: '6.9' });
    // The pay string is URL-encoded, so it is decoded before the search. The amount is written
    // with two decimals, 6.9 as "6.90".
    expect(decodeURIComponent(e.data as string)).toContain('"total_amount":"6.90"');
    await h.control.call('POST', 'wallet/settle', { orderNo: orderNoOf(e.data as string)! });
    // Only whole yuan count: 6.9 gives 6 x 10 = 60 diamonds, and the 0.9 earns nothing.
    expect((await wallet(u2)).diamondNum).toBe(30 + 60);
  });

  it('raises the VIP level by the months bought and moves the expiry on', async () => {
    const u1 = as(h, U.u1);
    const before = obj((await u1.get('user/wallet/vipRechargeList')).data);
    await h.control.call('POST', 'wallet/settle', { orderNo: await order(u1, { orderType: 1, payType: 2, id: 3 }) });
    const after = obj((await u1.get('user/wallet/vipRechargeList')).data);
    // Plan 3 covers twelve months, and each month bought adds one level.
    expect(after.vipLv).toBe((before.vipLv as number) + 12);
    // Expiry texts have a space between date and time and no zone. Adding "T" and a fixed +08:00
    // makes the result independent of the zone of the machine running the test.
    const ms = (t: JsonValue) => Date.parse(`${String(t).replace(' ', 'T')}+08:00`);
    const days = (ms(after.vipExpiry) - ms(before.vipExpiry)) / 86_400_000;
    expect([365, 366]).toContain(days); // twelve calendar months on from the old expiry

    const u2 = as(h, U.u2);
    // U2 starts at level 0 without VIP, so one month must both switch the status on and give level
    // 1.
    await h.control.call('POST', 'wallet/settle', { orderNo: await order(u2, { orderType: 1, payType: 2, id: 1 }) });
    expect(obj((await u2.get('user/wallet/vipRechargeList')).data)).toMatchObject({ vipStatus: 1, vipLv: 1 });
  });

  // "6.999" has too many decimals and "1e3" is a notation that Number() would accept; both count
  // as malformed. "5.99" is well formed and merely too small, so it gets the other message.
  it.each([
    [{ orderType: 1, payType: 2, id: 9 }, '套餐不存在'],
    [{ orderType: 2, payType: 2, price: '5.9' }, '充值金额不能低于6元'],
    [{ orderType: 2, payType: 2, price: 'abc' }, '充值金额不正确'],
    [{ orderType: 2, payType: 2, price: '6.999' }, '充值金额不正确'],
    [{ orderType: 2, payType: 2, price: '1e3' }, '充值金额不正确'],
    [{ orderType: 2, payType: 2, price: '5.99' }, '充值金额不能低于6元'],
    [{ orderType: 2, payType: 1, price: '6.0' }, '暂不支持该支付方式'],
  ])('refuses %o', async (body, msg) => {
    const e = await as(h, U.u1).post('user/order/payInfo', body);
    expect([e.code, e.msg]).toEqual([500, msg]);
  });
});

describe('withdrawal', () => {
  it('takes the coins and records a withdrawal under review', async () => {
    const u1 = as(h, U.u1);
    const e = await u1.post('/user/order/withdrawal', { karvelCoinNum: 1000 });
    expect([e.code, e.msg]).toEqual([0, '提现申请已提交']);
    // The coins leave the wallet on request, 1500 - 1000 = 500, while the withdrawal itself is
    // still under review.
    expect((await wallet(u1)).karvelCoinNum).toBe(500);
    const rows = Object.values((await h.control.state('withdrawals')) as Record<string, { userId: string; karvelCoinNum: unknown; status: string }>);
    expect(rows.map((r) => [r.userId, String(r.karvelCoinNum), r.status])).toEqual([[U.u1, '1000', '审核中']]);
  });

  // U3 gets past the identity check and fails on the missing account, which shows that identity is
  // tested first. 1501 is one coin above U1's balance.
  it.each([
    [U.u1, 0, '请输入正确的提现额度'],
    [U.u2, 100, '请先进行实名制认证'],
    [U.u4, 100, '请先进行实名制认证'], // verification pending
    [U.u3, 100, '请先绑定支付宝账号'],
    [U.u1, 1501, 'Karvel币余额不足'],
  ])('refuses %s taking %i', async (user, n, msg) => {
    const e = await as(h, user).post('/user/order/withdrawal', { karvelCoinNum: n });
    expect([e.code, e.msg]).toEqual([500, msg]);
  });

  it('keeps the single and the daily limit', async () => {
    // The seeded 1500 coins would fail the balance check long before either limit, so the wallet
    // is filled first.
    await h.control.patchState('wallets', U.u1, { karvelCoinNum: 9_000_000 });
    const u1 = as(h, U.u1);
    expect((await u1.post('/user/order/withdrawal', { karvelCoinNum: 1_000_001 })).msg).toBe('提现单笔限额为1000.0元');
    // Five withdrawals at the single maximum use up the day, after which even one coin is refused.
    // 9,000,000 - 5 x 1,000,000 leaves 4,000,000, so the two refused requests took nothing.
    for (let i = 0; i < 5; i++) expect((await u1.post('/user/order/withdrawal', { karvelCoinNum: 1_000_000 })).code).toBe(0);
    expect((await u1.post('/user/order/withdrawal', { karvelCoinNum: 1 })).msg).toBe('今日提现已达上限');
    expect((await wallet(u1)).karvelCoinNum).toBe(4_000_000);
  });
});

describe('payment account', () => {
  it('binds with a live code once', async () => {
    const u2 = as(h, U.u2);
    expect((await u2.post('/user/bindAliPayUser', { code: 'made-up' })).msg).toBe('授权码无效');
    // The control call issues a usable code together with the account id behind it, and that same
    // id must appear in the wallet after binding.
    const { code, alipayUserId } = JSON.parse(await h.control.call('POST', 'wallet/aliAuthCode', { nickName: '王**' }));
    const e = await u2.post('/user/bindAliPayUser', { code });
    expect([e.code, e.data]).toEqual([0, '支付宝账号绑定成功']);
    expect(await wallet(u2)).toMatchObject({ alipayUserId, alipayUserNickName: '王**' });
    expect(alipayUserId).toMatch(/^2088\d{12}$/);
    // A code is used up by binding, so a second try is answered like an invented one.
    expect((await u2.post('/user/bindAliPayUser', { code })).msg).toBe('授权码无效');
  });

  it('gives the auth string, or refuses under aliAuth.refuse', async () => {
    const u1 = as(h, U.u1);
    const e = await u1.get('/user/getAliPayAuth');
    expect(e.data).toMatch(/apiname=com\.alipay\.account\.auth&.*&sign=/);
    await h.control.putConfig({ 'aliAuth.refuse': true });
    expect((await u1.get('/user/getAliPayAuth')).msg).toBe('获取授权信息失败');
  });
});

describe('rankings', () => {
  const names = async (type: number, timeType: number) =>
    pluck((await as(h, U.u1).get(`/user/ranking?type=${type}&timeType=${timeType}`)).data, 'userInfo', 'nickName');

  it('ranks by the chosen period, highest first, leaving out zero values', async () => {
    // Type 1 ranks charm and type 2 wealth; timeType 1 is the day, 2 the week and 3 the total.
    expect(await names(1, 1)).toEqual(['夜猫子', '阳光女孩', '测试小红', '测试小明', '咖啡猫', '小安']);
    expect(await names(2, 1)).toEqual(['天津老王', '跑步达人', '测试小明', '咖啡猫', '小安']);
    const week = await names(1, 2);
    expect(week.slice(0, 3)).toEqual(['阳光女孩', '夜猫子', '测试小红']);
    // This user is missing from the daily list above because the day's value is zero, but has
    // charm for the week.
    expect(week).toContain('路人甲');
    // An unknown type gives an empty list, not an error.
    expect(await names(3, 1)).toEqual([]);
  });

  it('reads a counter of a past day as 0', async () => {
    // Only the stored day is moved back; the counters stay as they are. The user must drop out of
    // the daily list and still lead the total one.
    await h.control.patchState('rankings', U.u7, { day: '2000-01-01' });
    expect(await names(1, 1)).not.toContain('夜猫子');
    expect((await names(1, 3))[0]).toBe('夜猫子');
  });
});

it('answers the version without a session', async () => {
  // Goes through `h.api` instead of `as`, so no session is sent, and the body has to be decrypted
  // here by hand.
  const res = await h.api('/user/app/version');
  const e = JSON.parse(h.decrypt(await res.text()));
  expect(e.code).toBe(0);
  // Comparing arrays also fixes the order of the keys.
  expect(Object.keys(e.data)).toEqual(['versionNo', 'intro', 'url']);
  expect(e.data.intro).toBe('1.修复已知问题\n2.优化使用体验');
});

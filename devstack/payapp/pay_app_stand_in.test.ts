/*
 * Drives the payment app's endpoints over HTTP as the app and its page would, and checks the
 * effect through the wallet and user endpoints. A test gets an order or authorisation string from
 * the REST side, opens a session with it, answers that session, then reads the result, the balance
 * or the call log. The devstack handle is shared by the whole file, yet the tests expect the
 * seeded balances whatever an earlier test credited, so they rely on state being restored between
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/generated/json/base/json_codec';
import { as } from '../rest/geo_test_client';
import { U } from '../store/seed_users';
import { useDevstack } from '../testing';

const h = useDevstack();

interface Opened {
  session: string;
  page: string;
}

/**
 * Sends a GET when no body is given and a JSON POST otherwise. The reply is always parsed as JSON,
 * so the HTML page has to be fetched through `pageText` instead.
 */
async function payApp<T>(path: string, body?: unknown): Promise<{ status: number; json: T }> {
  const res = await fetch(`${h.d.baseUrl}/__payapp/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as T };
}

/**
 * Checks the business code here, so a refused order fails at this point and not later as a
 * puzzling page or result.
 */
async function orderString(userId: string, body: unknown): Promise<string> {
  const e = await as(h, userId).post('user/order/payInfo', body);
  expect(e.code).toBe(0);
  return e.data as string;
}

async function diamonds(userId: string): Promise<number> {
  const d = (await as(h, userId).get('/user/wallet/balance')).data as JsonObject;
  return Number((d.balance as JsonObject).diamondNum);
}

const pageText = async (o: Opened) => (await fetch(o.page)).text();
const openPay = async (order: string) => (await payApp<Opened>('pay', { orderString: order, dynamicLaunch: true, showLoading: true })).json;
/**
 * `extra` carries optional fields of the post, such as the flag for an authorisation without a
 * code.
 */
const answer = (session: string, resultStatus: number, extra: object = {}) => payApp<{ result: JsonObject }>('answer', { session, resultStatus, ...extra });

describe('payment-app stand-in: paying', () => {
  it('a 9000 credits the order once; a second session for the same order cannot pay it again', async () => {
    const order = await orderString(U.u1, { orderType: 2, payType: 2, price: '68.0' });
    const first = await openPay(order);
    expect(first.page).toBe(`${h.d.baseUrl}/__payapp/page?session=${first.session}`);
    const html = await pageText(first);
    expect(html).toContain('¥68.00');
    expect(html).toContain('确认付款');
    const a = await answer(first.session, 9000);
    expect(a.json.result.resultStatus).toBe(9000);
    const paid = JSON.parse(a.json.result.result as string).alipay_trade_app_pay_response;
    expect(paid).toMatchObject({ code: '10000', total_amount: '68.00', out_trade_no: expect.stringMatching(/^DS/) });
    // The seeded 5000 plus the 700 diamonds that a price of 68.0 buys.
    expect(await diamonds(U.u1)).toBe(5000 + 700);
    // The session keeps its first answer, so a repeated 9000 is a conflict and credits nothing
    // more.
    expect((await answer(first.session, 9000)).status).toBe(409);

    // The order is no longer pending when this session opens, so the session is invalid from the
    // start and even a 9000 comes back as 4000.
    const second = await openPay(order);
    expect(await pageText(second)).toContain('订单信息有误');
    expect((await answer(second.session, 9000)).json.result.resultStatus).toBe(4000);
    expect(await diamonds(U.u1)).toBe(5700);
    // The paid session still gives its stored result after the failed second attempt; `wait=0`
    // asks for it without waiting.
    const r = await payApp<{ done: boolean; result: JsonObject }>(`result?session=${first.session}&wait=0`);
    expect(r.json).toMatchObject({ done: true, result: { resultStatus: 9000 } });
  });

  it.each<[number, string]>([
    [6001, '用户中途取消'],
    [4000, '订单支付失败'],
    [8000, '正在处理中'],
    [6002, '网络连接出错'],
  ])('%d credits nothing and reads "%s"', async (status, memo) => {
    const s = await openPay(await orderString(U.u1, { orderType: 2, payType: 2, price: '6.0' }));
    // An exact match: `result` must be empty for every status but 9000, and the memo must be the
    // one for that status.
    expect((await answer(s.session, status)).json.result).toEqual({ resultStatus: status, result: '', memo });
    expect(await diamonds(U.u1)).toBe(5000);
  });

  it('refuses an order string the devstack did not issue', async () => {
    const order = await orderString(U.u1, { orderType: 2, payType: 2, price: '6.0' });
    // The replaced piece is URL-encoded JSON, `total_amount":"6.00`. The order itself is still
    // pending, so the refusal can only come from the changed text.
    const forged = await openPay(order.replace('total_amount%22%3A%226.00', 'total_amount%22%3A%220.01'));
    const html = await pageText(forged);
    expect(html).toContain('订单信息有误');
    expect(html).not.toContain('确认付款');
    expect((await answer(forged.session, 9000)).json.result.resultStatus).toBe(4000);
    expect(await diamonds(U.u1)).toBe(5000);
  });

  it.each<[string, number]>([
    ['6.9', 60],
    ['68.0', 700],
  ])('money: "%s" credits %d diamonds', async (price, n) => {
    const order = await orderString(U.u2, { orderType: 2, payType: 2, price });
    const s = await openPay(order);
    await answer(s.session, 9000);
    // u2 starts with 30 diamonds, so the two cases end at 90 and 730. The price "6.9" must buy the
    // 60 of the lower amount and not be read as 69.
    expect(await diamonds(U.u2)).toBe(30 + n);
  });

  it('answers an unknown session with 404 and long-polls until the answer', async () => {
    expect((await payApp('result?session=nope&wait=0')).status).toBe(404);
    const s = await openPay(await orderString(U.u1, { orderType: 2, payType: 2, price: '6.0' }));
    // Ten milliseconds pass with no answer, so the poll ends by its own timeout and carries no
    // result.
    expect((await payApp(`result?session=${s.session}&wait=10`)).json).toEqual({ done: false });
    // Left unawaited on purpose: the answer below has to be sent while this poll may still be
    // waiting. Awaiting it here would use up the five seconds and return `done: false`.
    const polled = payApp<{ done: boolean }>(`result?session=${s.session}&wait=5000`);
    await answer(s.session, 6001);
    expect((await polled).json.done).toBe(true);
  });
});

describe('payment-app stand-in: authorising', () => {
  it('a 9000 issues a code that binds once; the other answers carry none', async () => {
    const auth = (await as(h, U.u3).get('/user/getAliPayAuth')).data as string;
    const s = (await payApp<Opened>('auth', { authString: auth, showLoading: true })).json;
    expect(await pageText(s)).toContain('授权Karvel获取你的支付宝账户信息');
    const r = (await answer(s.session, 9000)).json.result;
    // The open id has 28 characters and the user id 16 digits, 2088 and twelve more.
    expect(r.result).toMatch(/^success=true&auth_code=\w+&result_code=200&alipay_open_id=.{28}&user_id=2088\d{12}$/);
    const code = /auth_code=(\w+)/.exec(r.result as string)![1];
    expect((await as(h, U.u3).post('/user/bindAliPayUser', { code })).data).toBe('支付宝账号绑定成功');
    // The same code a second time is refused, which shows that binding uses it up.
    expect((await as(h, U.u3).post('/user/bindAliPayUser', { code })).msg).toBe('授权码无效');

    // The authorisation string may open several sessions; only the code it leads to is single-use.
    const cancel = (await payApp<Opened>('auth', { authString: auth, showLoading: true })).json;
    expect((await answer(cancel.session, 6001)).json.result).toEqual({ resultStatus: 6001, result: '', memo: '用户取消' });
    const noCode = (await payApp<Opened>('auth', { authString: auth, showLoading: true })).json;
    expect((await answer(noCode.session, 9000, { noAuthCode: true })).json.result).toEqual({ resultStatus: 9000, result: 'success=true&result_code=200', memo: '' });
  });
});

describe('payment-app stand-in: controls', () => {
  it('takes scripts in order, logs the calls with their options, and reset clears all', async () => {
    await h.control.call('POST', 'payapp/script', { pay: [6001, 9000], auth: ['noAuthCode'], delayMs: 10 });
    // This changes only what `installed` reports. The pay sessions below still open and answer.
    await h.control.putConfig({ 'payApp.installed': false });
    expect((await payApp('installed')).json).toEqual({ installed: false });
    const order = await orderString(U.u1, { orderType: 2, payType: 2, price: '6.0' });
    const results = [];
    // Both rounds use one order. The scripted 6001 leaves it pending, so the 9000 in the second
    // round can still settle it; in the reverse order the second result would be 4000.
    for (let i = 0; i < 2; i++) {
      const s = await openPay(order);
      results.push((await payApp<{ result: JsonObject }>(`result?session=${s.session}&wait=5000`)).json.result.resultStatus);
    }
    expect(results).toEqual([6001, 9000]);
    // 'x' is not a string the devstack signed, so the scripted answer is taken from the queue but
    // the result is 4000.
    const auth = (await payApp<Opened>('auth', { authString: 'x', showLoading: true })).json;
    await payApp(`result?session=${auth.session}&wait=5000`);
    const calls = JSON.parse(await h.control.call('GET', 'payapp/calls')) as JsonObject[];
    // The `installed` query is logged too and takes the first number.
    expect(calls.map((c) => [c.seq, c.op])).toEqual([[1, 'installed'], [2, 'pay'], [3, 'pay'], [4, 'auth']]);
    expect(calls[1]).toMatchObject({ orderString: order, dynamicLaunch: true, showLoading: true, answer: { resultStatus: 6001 } });
    expect(calls[3]).toMatchObject({ authString: 'x', showLoading: true, answer: { resultStatus: 4000 } });

    await h.control.call('POST', 'payapp/reset');
    expect(JSON.parse(await h.control.call('GET', 'payapp/calls'))).toEqual([]);
    expect((await payApp(`result?session=${auth.session}&wait=0`)).status).toBe(404);
    // Waits 500 ms, longer than the default script delay of 300 ms, so a scripted answer that
    // survived the reset would show up here as `done: true`.
    const s = await openPay(await orderString(U.u1, { orderType: 2, payType: 2, price: '6.0' }));
    expect((await payApp(`result?session=${s.session}&wait=500`)).json).toEqual({ done: false });
  });

  it('config.json names the stand-in only while it is enabled', async () => {
    expect(h.d.config.payAppStandInUrl).toBe(`${h.d.baseUrl}/__payapp`);
    await h.control.putConfig({ 'payApp.enabled': false });
    expect(h.d.config.payAppStandInUrl).toBeUndefined();
  });
});

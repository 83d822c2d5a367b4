/*
 * Takes accounts through their life over HTTP: signing in by password, SMS code or one-tap pair,
 * registering, recovering a password and logging out. Most calls go through a helper that sends no
 * session, decrypts the answer and returns the envelope together with its raw text. The control
 * interface supplies what a client could not get, such as issued codes, one-tap pairs, ready
 * tokens and changed expiry times. Several tests depend on the order of their calls, because codes
 * and pairs are used up by a successful sign-in.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../src/generated/json/base/json_codec';
import { U } from '../store/seed_users';
import { storeEvents } from '../store/store_events';
import { useDevstack } from '../testing';
import { as, type Envelope } from './geo_test_client';

const h = useDevstack();

/**
 * This mobile belongs to the seeded user U.u1; the next one has no account until a test registers
 * it.
 */
const U1_MOBILE = '13800138001';
const NEW_MOBILE = '13900139000';

/** A call without a session (the sign-in paths are public). */
async function anon(method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Envelope> {
  const res = await h.api(path, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals also travel as HTTP 200, with the outcome in the envelope's code. A call expected to
  // give 401 must therefore use h.api directly.
  expect(res.status).toBe(200);
  const text = h.decrypt(await res.text());
  // The raw text is kept beside the parsed fields, so a test can check the exact digits of a
  // number.
  return { ...(parseJson(text) as JsonObject as unknown as Omit<Envelope, 'text'>), text };
}

/**
 * Sends every field, with null for those a method doesn't use. The overrides are spread last so
 * that they win.
 */
const loginBody = (loginMethod: number, over: Record<string, unknown>) => ({
  mobile: U1_MOBILE,
  password: null,
  loginMethod,
  token: null,
  accessToken: null,
  smsCode: null,
  wxCode: null,
  openId: null,
  platformId: 2,
  ...over,
});
/**
 * The login method picks the proof that is checked: 10003 the password, 10002 the SMS code, and
 * 10004, further down, the one-tap pair.
 */
const byPassword = (mobile: string, password: string) => anon('POST', '/user/auth/login', loginBody(10003, { mobile, password }));
const bySms = (mobile: string, smsCode: string) => anon('POST', '/user/auth/login', loginBody(10002, { mobile, smsCode }));
const sendSms = (mobile: string) => anon('GET', `/user/auth/sendSms?mobile=${mobile}&sendType=1`);

describe('password sign-in', () => {
  it('issues a REST token and an IM token together', async () => {
    const e = await byPassword(U1_MOBILE, 'Test1234');
    expect(e).toMatchObject({ code: 0, msg: '登录成功' });
    expect(e.text).toContain(`"openImUserId":${U.u1},`);
    const data = e.data as JsonObject;
    // The two tokens are looked up in different ways, which shows that each belongs to the right
    // user and not merely that both are present.
    expect(h.d.store.tokens.userOf(data.authorization as string)).toBe(U.u1);
    expect(h.d.store.tokens.userOfImToken(data.openImToken as string)).toBe(U.u1);
    const me = await h.api('/user/myInfo', { headers: { Authorization: data.authorization as string } });
    expect(me.status).toBe(200);
  });

  it('keeps ids beyond 2^53 exact', async () => {
    const e = await byPassword('13800138008', 'Test1234');
    // This id is 2^53 + 1. A JavaScript number would round it to 9007199254740992, so the check is
    // made on the raw text.
    expect(e.text).toContain('"openImUserId":9007199254740993,');
  });

  // The wrong password differs from the right one only in the case of its first letter, so the
  // comparison must be case-sensitive. An empty password gets the same answer as a wrong one.
  it.each([
    ['an unregistered mobile', NEW_MOBILE, 'Test1234', '该手机号未注册'],
    ['a wrong password', U1_MOBILE, 'test1234', '账号或密码错误'],
    ['an empty password', U1_MOBILE, '', '账号或密码错误'],
  ])('refuses %s', async (_what, mobile, password, msg) => {
    expect(await byPassword(mobile, password)).toMatchObject({ code: 500, msg, data: null });
  });

  it('refuses an unknown login method', async () => {
    expect(await anon('POST', '/user/auth/login', loginBody(10009, {}))).toMatchObject({ code: 500, msg: '不支持的登录方式' });
  });

  it('follows the login toggles', async () => {
    await h.control.putConfig({ 'login.omitField': 'openImToken' });
    const e = await byPassword(U1_MOBILE, 'Test1234');
    expect(Object.keys(e.data as JsonObject)).toEqual(['openImUserId', 'authorization']);
    // The same correct password now fails, so this toggle outranks a valid sign-in.
    await h.control.putConfig({ 'login.refuse': { code: 500, msg: '系统维护中' } });
    expect(await byPassword(U1_MOBILE, 'Test1234')).toMatchObject({ code: 500, msg: '系统维护中', data: null });
  });
});

describe('SMS codes', () => {
  it('signs in with the fixed code once; the code is then used up', async () => {
    expect(await sendSms(U1_MOBILE)).toMatchObject({ code: 0, msg: 'success' });
    expect(await bySms(U1_MOBILE, '123456')).toMatchObject({ code: 0, msg: '登录成功' });
    // The digits are still the fixed ones, but the stored code went with the first sign-in, so the
    // answer is "wrong" and not "expired".
    expect(await bySms(U1_MOBILE, '123456')).toMatchObject({ code: 500, msg: '验证码错误' });
  });

  it('tells a wrong code from an expired one', async () => {
    await sendSms(U1_MOBILE);
    expect(await bySms(U1_MOBILE, '654321')).toMatchObject({ code: 500, msg: '验证码错误' });
    // Moves the stored expiry one millisecond into the past instead of waiting. The answer that
    // follows also shows that the wrong attempt above did not use up the code.
    await h.control.patchState('smsCodes', U1_MOBILE, { expiresAt: Date.now() - 1 });
    expect(await bySms(U1_MOBILE, '123456')).toMatchObject({ code: 500, msg: '验证码已过期' });
    expect(await bySms('13800138002', '123456')).toMatchObject({ code: 500, msg: '验证码错误' }); // never sent
  });

  it('answers an unregistered mobile with code 1 and the mobile, without a session', async () => {
    await sendSms(NEW_MOBILE);
    const e = await bySms(NEW_MOBILE, '123456');
    // Code 1 is neither success nor a refusal: the SMS code was right but the mobile has no
    // account. The data holds the mobile in place of tokens.
    expect(e).toMatchObject({ code: 1, msg: 'unregistered', data: NEW_MOBILE });
  });

  it('issues random codes when the fixed code is off, readable through the control interface', async () => {
    await h.control.putConfig({ 'sms.fixedCode': null });
    await sendSms(U1_MOBILE);
    // With random codes the test can't know the digits in advance, so it asks the control
    // interface for the last code sent.
    const last = JSON.parse(await h.control.call('GET', `sms/last?mobile=${U1_MOBILE}`)) as { code: string };
    expect(last.code).toMatch(/^\d{6}$/);
    expect((await bySms(U1_MOBILE, last.code)).code).toBe(0);
  });

  // In order: nothing at all, ten digits, two prefixes that are not accepted (128 and 154), and a
  // letter in the eleventh place.
  it.each(['', '1380013800', '12800138001', '15400138001', '1380013800a'])('refuses to send to "%s"', async (mobile) => {
    expect(await sendSms(mobile)).toMatchObject({ code: 500, msg: '请输入正确的手机号' });
  });

  it('limits resends when asked to, and can fail on demand', async () => {
    await sendSms(U1_MOBILE);
    // An immediate resend is allowed by default. Once the limit is on, the sends already made
    // count against this mobile, while another mobile still gets its code.
    expect((await sendSms(U1_MOBILE)).code).toBe(0);
    await h.control.putConfig({ 'sms.rateLimit': true });
    expect(await sendSms(U1_MOBILE)).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await sendSms('13800138002')).code).toBe(0);
    await h.control.putConfig({ 'sms.fail': '短信通道异常' });
    // This mobile has had no code yet in this test, so the refusal comes from the failure toggle
    // and not from the rate limit, which is still on.
    expect(await sendSms('13800138003')).toMatchObject({ code: 500, msg: '短信通道异常' });
  });
});

describe('one-tap sign-in', () => {
  const pair = async (mobile: string) => JSON.parse(await h.control.call('POST', 'onetap/pair', { mobile })) as { token: string; accessToken: string };
  // The mobile is left empty on purpose: the server has to take it from the pair.
  const oneTap = (token: string, accessToken: string) => anon('POST', '/user/auth/login', loginBody(10004, { mobile: '', token, accessToken }));

  it('takes a live pair once and treats its mobile like the SMS way', async () => {
    const p = await pair(U1_MOBILE);
    expect(await oneTap(p.token, p.accessToken)).toMatchObject({ code: 0, msg: '登录成功' });
    expect(await oneTap(p.token, p.accessToken)).toMatchObject({ code: 500, msg: '一键登录失败，请使用其他方式登录' });
    const q = await pair(NEW_MOBILE);
    expect(await oneTap(q.token, q.accessToken)).toMatchObject({ code: 1, msg: 'unregistered', data: NEW_MOBILE });
  });

  it('refuses a pair that does not belong together', async () => {
    const a = await pair(U1_MOBILE);
    const b = await pair('13800138002');
    // Both halves are genuine and unused but come from different pairs, so checking each half
    // alone would not be enough.
    expect((await oneTap(a.token, b.accessToken)).code).toBe(500);
    expect((await oneTap('yd.forged', a.accessToken)).code).toBe(500);
  });
});

describe('registration', () => {
  // A complete, valid form. Each refusal test below overrides one field, so the answer can be put
  // down to that field.
  const form = (over: Record<string, unknown> = {}) => ({
    mobile: NEW_MOBILE,
    password: 'Abc12345',
    platformId: 2,
    invitationCode: '',
    nickName: '',
    header: '',
    birthday: '2001-02-03 00:00:00.000',
    gender: 1,
    sign: '你好',
    device: 'Pixel',
    ...over,
  });

  it('creates a user who can then sign in with the password', async () => {
    const created: string[] = [];
    const listener = (e: { userId: string }) => created.push(e.userId);
    storeEvents(h.d.store).on('userCreated', listener);
    try {
      expect(await anon('POST', '/user/auth/register', form())).toMatchObject({ code: 0, msg: 'success', data: 'success' });
    } finally {
      storeEvents(h.d.store).off('userCreated', listener);
    }
    // An exact id, so it depends on the seeded users; changing the seed can move it and the
    // socialId below.
    expect(created).toEqual(['1890000000000000015']);
    const session = await byPassword(NEW_MOBILE, 'Abc12345');
    expect(session.code).toBe(0);
    const me = (await as(h, created[0]).get('/user/myInfo')).data as JsonObject;
    // The form left nickName empty, and the default ends in 9000, the last four digits of the
    // mobile. The empty header likewise becomes the male default picture for gender 1.
    expect(me.userInfo).toMatchObject({ nickName: '用户9000', birthday: '2001-02-03 00:00:00.000', gender: 1, sign: '你好', vipStatus: 0, socialId: 10000015 });
    expect((me.userInfo as JsonObject).header).toMatch(/\/seed\/avatar\/default-male\.jpg$/);
    expect(me.esUserLocation).toBeUndefined();
    // The stored credentials must have no field with the password as typed.
    expect(h.d.store.collection('credentials').get(created[0])).not.toHaveProperty('password');
  });

  it.each([
    ['a registered mobile', { mobile: U1_MOBILE }, '该手机号已注册'],
    ['a malformed mobile', { mobile: '1390013900' }, '手机号格式不正确'],
    ['an empty password', { password: '' }, '请设置登录密码'],
    ['a missing password', { password: null }, '请设置登录密码'],
  ])('refuses %s', async (_what, over, msg) => {
    expect(await anon('POST', '/user/auth/register', form(over))).toMatchObject({ code: 500, msg });
  });
});

describe('password recovery', () => {
  const retrieve = (mobile: string, smsCode: string, password: string) => anon('POST', '/user/auth/retrieve', { mobile, smsCode, password });

  it('replaces the password with the live code and keeps live sessions', async () => {
    // Issued before the password changes, so the last line can show that recovery leaves existing
    // sessions signed in.
    const before = await h.control.token(U.u1);
    await sendSms(U1_MOBILE);
    expect(await retrieve(U1_MOBILE, '123456', 'New5678')).toMatchObject({ code: 0, msg: '密码修改成功' });
    expect((await byPassword(U1_MOBILE, 'Test1234')).msg).toBe('账号或密码错误');
    expect((await byPassword(U1_MOBILE, 'New5678')).code).toBe(0);
    expect(h.d.store.tokens.userOf(before)).toBe(U.u1);
  });

  it.each([
    ['an unregistered mobile', NEW_MOBILE, '123456', 'x', '该手机号未注册'],
    ['a wrong code', U1_MOBILE, '000000', 'x', '验证码错误'],
    ['an empty password', U1_MOBILE, '123456', '', '密码不能为空'],
  ])('refuses %s', async (_what, mobile, code, password, msg) => {
    // A code is sent first in each case. The unregistered mobile and the empty password both come
    // with the right code, so something other than the code must cause those refusals.
    await sendSms(mobile);
    expect(await retrieve(mobile, code, password)).toMatchObject({ code: 500, msg });
  });

  it('does not use up the code on a refused attempt', async () => {
    await sendSms(U1_MOBILE);
    // The code is right and the empty password is what gets refused. The next call succeeds with
    // the same code, so a code is spent only when the password really changes.
    await retrieve(U1_MOBILE, '123456', '');
    expect((await retrieve(U1_MOBILE, '123456', 'Again1')).code).toBe(0);
  });
});

describe('logout', () => {
  it('kills the token presented and stays idempotent', async () => {
    // Two sessions of one user: logging out must end the one presented and leave the other
    // working.
    const token = await h.control.token(U.u1);
    const other = await h.control.token(U.u1);
    expect(await anon('POST', '/user/auth/logout', undefined, { Authorization: token })).toMatchObject({ code: 0 });
    expect((await h.api('/user/myInfo', { headers: { Authorization: token } })).status).toBe(401);
    expect((await h.api('/user/myInfo', { headers: { Authorization: other } })).status).toBe(200);
    // Logging out again with the dead token, or with no token at all, still counts as success, so
    // a client can repeat the call without handling an error.
    expect((await anon('POST', '/user/auth/logout', undefined, { Authorization: token })).code).toBe(0);
    expect((await anon('POST', '/user/auth/logout')).code).toBe(0);
  });
});

/*
 * Drives runSignIn against a devstack running in the same process and checks what each outcome
 * leaves behind: the route stack, the toasts, the stored session and the IM sessions the service
 * holds. The helpers password, sms and oneTap build the LoginInfo. The last two call the devstack,
 * so they have to be awaited inside a running test. The bench renews preferences, toasts and
 * navigation before each test, so every case starts at '/login' with no toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApisLogin, LOGIN_METHOD_ONE_TAP, LOGIN_METHOD_PASSWORD, LOGIN_METHOD_SMS, LoginInfo } from '../../api/apiModels/api_login';
import { ApiClient } from '../../api/api_client';
import { NavigationFacade } from '../../framework';
import { parseJsonObject } from '../../generated/json/base/json_codec';
import { imClient } from '../../platform/im/im_client';
import { UserHepler } from '../../utils/user_helper';
import { SIGN_IN_FAILED_TEXT, runSignIn, type SignInWay } from './sign_in_sequence';
import { U1, U1_MOBILE, U1_PASSWORD, useSignInBench } from './sign_in_test_harness';

const bench = useSignInBench();
/**
 * Has to stay unknown to the devstack: the first group rests on the server answering
 * "unregistered" for this number.
 */
const NEW_MOBILE = '13900139077';

const password = (mobile: string, pw: string) => new LoginInfo('test', LOGIN_METHOD_PASSWORD, mobile, { password: pw });

async function sms(mobile: string): Promise<LoginInfo> {
  // The code must be requested before it is looked up, because the control call returns the last
  // SMS sent to this number.
  await ApisLogin.sendSms(mobile);
  const { code } = JSON.parse(await bench.h.control.call('GET', `sms/last?mobile=${mobile}`)) as { code: string };
  return new LoginInfo('test', LOGIN_METHOD_SMS, mobile, { smsCode: code });
}

async function oneTap(mobile: string): Promise<LoginInfo> {
  // The authorisation request below has an empty body, so the number can reach the devstack only
  // through this setting, which must be written first.
  await bench.h.control.putConfig({ 'oneTap.simMobile': mobile });
  const res = await fetch(`${bench.h.d.baseUrl}/__onetap/auth`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const pair = (await res.json()) as { ydToken: string; accessToken: string };
  // The mobile stays empty, as the two tokens carry the sign-in. A number that later appears on
  // the registration form therefore cannot have come from the request.
  return new LoginInfo('test', LOGIN_METHOD_ONE_TAP, '', { token: pair.ydToken, accessToken: pair.accessToken });
}

/**
 * Checks both places that hold a session, the bean in memory and the stored entry, because a
 * leftover in either one would still claim a signed-in user.
 */
function expectNoSession(): void {
  expect(UserHepler.getInstance.authorizationBean).toBeNull();
  expect(bench.prefs.getString('Authorization')).toBeNull();
}

describe('an unknown number (SMS and one-tap ways)', () => {
  it.each<[SignInWay, (m: string) => Promise<LoginInfo>]>([
    ['sms', sms],
    ['oneTap', oneTap],
  ])('%s: opens the registration form with the number from the answer, shows no "unregistered"', async (way, build) => {
    const closeAuthPage = vi.fn();
    const info = await build(NEW_MOBILE);
    expect(await runSignIn(info, way, { closeAuthPage })).toBe(false);
    expect(bench.stack()).toEqual(['/login', '/set_register_info']);
    // runSignIn takes this number from the answer's data. In the one-tap case info.mobile is
    // empty, so passing the request's own number on would fail here.
    expect(NavigationFacade.arguments).toEqual({ mobile: NEW_MOBILE });
    expect(bench.toasts).not.toContain('unregistered');
    expect(closeAuthPage).toHaveBeenCalledTimes(way === 'oneTap' ? 1 : 0);
    expectNoSession();
  });
});

describe('refusals', () => {
  it('a wrong password shows the server\'s text and stays, storing nothing', async () => {
    expect(await runSignIn(password(U1_MOBILE, 'wrong'), 'password')).toBe(false);
    // Looks at the last toast and not at the number of toasts, since runSignIn shows msg twice for
    // a refused password sign-in.
    expect(bench.toasts.at(-1)).toBe('账号或密码错误');
    expect(bench.stack()).toEqual(['/login']);
    expectNoSession();
    expect(await bench.imSessions(U1)).toEqual([]);
  });

  it('one-tap with a dead pair (code 500) closes the authorisation page and stores nothing', async () => {
    const info = await oneTap(U1_MOBILE);
    // The first sign-in succeeds and uses up the pair, which is what makes the second attempt
    // below fail with code 500.
    expect(await runSignIn(info, 'oneTap')).toBe(true);
    // Without this the session of the first sign-in would still be there, and expectNoSession at
    // the end could not tell what the refused attempt stored.
    await imLogoutAndClear();
    ApiClient.resetForTests(); // past the double-tap guard of the same path
    const closeAuthPage = vi.fn();
    // the pair is single-use
    expect(await runSignIn(info, 'oneTap', { closeAuthPage })).toBe(false);
    expect(closeAuthPage).toHaveBeenCalledTimes(1);
    expect(bench.toasts.at(-1)).toBe('一键登录失败，请使用其他方式登录');
    // '/home' is left over from the first sign-in; the refused attempt neither adds to the stack
    // nor replaces it.
    expect(bench.stack()).toEqual(['/home']);
    expectNoSession();
  });

  it('one-tap with code 1 shows "msg" and leaves the authorisation page open', async () => {
    await bench.h.control.putConfig({ 'login.refuse': { code: 1, msg: '账号已冻结' } });
    const closeAuthPage = vi.fn();
    expect(await runSignIn(await oneTap(U1_MOBILE), 'oneTap', { closeAuthPage })).toBe(false);
    // Of the one-tap refusals, "unregistered" and code 500 close the page. Code 1 goes through the
    // general non-zero branch, which shows msg and returns.
    expect(closeAuthPage).not.toHaveBeenCalled();
    expect(bench.toasts.at(-1)).toBe('账号已冻结');
    expectNoSession();
  });

  it('a code-0 answer lacking the IM token stores no half session and tells the user', async () => {
    // The code is still 0, so the answer passes the refusal check and is turned down only when
    // AuthorizationEntity.fromLoginAnswer finds a value missing.
    await bench.h.control.putConfig({ 'login.omitField': 'openImToken' });
    expect(await runSignIn(password(U1_MOBILE, U1_PASSWORD), 'password')).toBe(false);
    expect(bench.toasts.at(-1)).toBe(SIGN_IN_FAILED_TEXT);
    expect(bench.stack()).toEqual(['/login']);
    expectNoSession();
  });
});

/**
 * Undoes a successful sign-in halfway through a test, on the IM side as well as in the stored
 * state.
 */
async function imLogoutAndClear(): Promise<void> {
  await imClient().logout();
  UserHepler.getInstance.clear();
}

describe('success', () => {
  it.each<[SignInWay, () => Promise<LoginInfo>]>([
    ['password', async () => password(U1_MOBILE, U1_PASSWORD)],
    ['afterRegister', async () => password(U1_MOBILE, U1_PASSWORD)],
    ['sms', () => sms(U1_MOBILE)],
    ['oneTap', () => oneTap(U1_MOBILE)],
  ])('%s: stores the session, logs in to IM with the id as decimal text, replaces the stack with /home', async (way, build) => {
    // Puts a second entry above '/login', so that a final stack of just '/home' shows that
    // everything was replaced and not merely the top entry.
    void NavigationFacade.toNamed('/mobile_login');
    // The check runs at the moment of the call and so fixes the order: the authorisation page
    // closes before the home page opens. For the other ways the hook is not called.
    const closeAuthPage = vi.fn(() => expect(bench.stack()).not.toContain('/home'));
    expect(await runSignIn(await build(), way, { closeAuthPage })).toBe(true);

    const stored = parseJsonObject(bench.prefs.getString('Authorization')!) as { data: { openImUserId: unknown } };
    expect(String(stored.data.openImUserId)).toBe(U1);
    // Looks at the raw text because the id is beyond 2^53. Read as an ordinary number,
    // 1890000000000000001 would turn into 1890000000000000000 and name another user.
    expect(bench.prefs.getString('Authorization')).toContain(`"openImUserId":${U1}`);
    expect(String(UserHepler.getInstance.authorizationBean!.data.openImUserId)).toBe(U1);
    expect(await bench.imSessions(U1)).toHaveLength(1);
    expect(bench.stack()).toEqual(['/home']);
    expect(bench.toasts).toContain('登录成功');
    expect(closeAuthPage).toHaveBeenCalledTimes(way === 'oneTap' ? 1 : 0);
  });
});

describe('IM login failure', () => {
  it('tells the user, clears the stored session and stays on the screen', async () => {
    // The REST login still succeeds, so the session is already stored when the IM login fails, and
    // runSignIn has to take it back.
    await bench.h.control.call('POST', 'im/failNext', { op: 'login', code: 1502, message: 'token invalid' });
    void NavigationFacade.toNamed('/account_login');
    expect(await runSignIn(password(U1_MOBILE, U1_PASSWORD), 'password')).toBe(false);
    expect(bench.toasts.at(-1)).toBe(SIGN_IN_FAILED_TEXT);
    expect(bench.stack()).toEqual(['/login', '/account_login']);
    expectNoSession();
    expect(await bench.imSessions(U1)).toEqual([]);
  });
});

describe('no answer', () => {
  it('a network failure ends the sequence with the REST client\'s toast only', async () => {
    // The connection breaks off, so ApisLogin.login gives no answer and runSignIn returns before
    // any toast of its own.
    await bench.h.control.addFault({ match: { method: 'POST', path: '/user/auth/login' }, fault: { kind: 'reset' } });
    expect(await runSignIn(password(U1_MOBILE, U1_PASSWORD), 'password')).toBe(false);
    expect(bench.toasts).toHaveLength(1);
    expect(bench.toasts[0]).not.toBe(SIGN_IN_FAILED_TEXT);
    expectNoSession();
  });
});

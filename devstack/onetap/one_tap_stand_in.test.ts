import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../src/generated/json/base/json_codec';
import { tables } from '../store/tables';
import { useDevstack } from '../testing';
import { DEFAULT_SIM_MOBILE, ONE_TAP_PAIR_LIFETIME_MS, ONE_TAP_PREFIX } from './one_tap_stand_in';

const h = useDevstack();

const STAND_IN_CALLS = /^(init|check|prefetch|auth|events\b)/;
/** The plugin's calls and the event poll go where the app's page sends them; the rest are controls. */
const call = async <T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> => {
  // The path events is used in both ways: GET is the page's poll, POST is the control that puts an
  // event in.
  if (!STAND_IN_CALLS.test(path) || (path.startsWith('events') && method === 'POST')) {
    return JSON.parse(await h.control.call(method, `onetap/${path}`, body)) as T;
  }
  const res = await fetch(`${h.d.baseUrl}${ONE_TAP_PREFIX}/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
};
const auth = () => call<{ success: boolean; ydToken: string; accessToken: string }>('POST', 'auth', {});

async function exchange(token: string, accessToken: string): Promise<JsonObject> {
  const res = await h.api('/user/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '', password: null, loginMethod: 10004, token, accessToken, smsCode: null, wxCode: null, openId: null, platformId: 2 }),
  });
  // The login answer is encrypted, so it is decrypted before parsing.
  return parseJson(h.decrypt(await res.text())) as JsonObject;
}

async function configJson(): Promise<Record<string, unknown>> {
  return (await (await fetch(h.d.baseUrl + '/config.json')).json()) as Record<string, unknown>;
}

describe('switching the stand-in on', () => {
  it('config.json names the stand-in only while oneTap.enabled is true', async () => {
    expect(await configJson()).not.toHaveProperty('oneTapStandInUrl');
    await h.control.putConfig({ 'oneTap.enabled': true });
    expect((await configJson()).oneTapStandInUrl).toBe(`${h.d.baseUrl}/__onetap`);
    // The reset alone must take the address out again, without the setting being put back to
    // false.
    await h.control.reset();
    expect(await configJson()).not.toHaveProperty('oneTapStandInUrl');
  });

  // The first row has a text where a boolean belongs, the second a number too short for a mobile.
  // The error must name the setting.
  it.each([[{ 'oneTap.enabled': 'yes' }], [{ 'oneTap.simMobile': '12345' }]])('refuses a bad setting: %j', async (values) => {
    await expect(h.control.putConfig(values)).rejects.toThrow(/oneTap\./);
  });
});

describe('the token pair', () => {
  it('is bound to the SIM mobile, single-use, and exchanged for a session by login method 10004', async () => {
    const p = await auth();
    expect(p.ydToken).toMatch(/^yd\.[0-9a-f]{32}$/);
    expect(p.accessToken).toMatch(/^at\.[0-9a-f]{32}$/);
    expect(tables(h.d.store).oneTapPairs.get(p.ydToken)?.mobile).toBe(DEFAULT_SIM_MOBILE);
    expect(await exchange(p.ydToken, p.accessToken)).toMatchObject({ code: 0, msg: '登录成功' });
    // The same pair again: the first login used it up, so this one is refused although its time
    // has not run out.
    expect(await exchange(p.ydToken, p.accessToken)).toMatchObject({ code: 500, msg: '一键登录失败，请使用其他方式登录' });
  });

  it('lives 120 s', async () => {
    const before = Date.now();
    const p = await auth();
    const row = tables(h.d.store).oneTapPairs.get(p.ydToken)!;
    // The pair is issued between the two clock readings, so its expiry is bounded from both sides.
    // Issued 5 ms after the first reading and checked 4 ms later, the differences are the lifetime
    // plus 5 and the lifetime minus 4.
    expect(row.expiresAt - before).toBeGreaterThanOrEqual(ONE_TAP_PAIR_LIFETIME_MS);
    expect(row.expiresAt - Date.now()).toBeLessThanOrEqual(ONE_TAP_PAIR_LIFETIME_MS);
    // Moving the stored expiry into the past tests the refusal without waiting for the lifetime to
    // pass.
    row.expiresAt = Date.now() - 1;
    expect((await exchange(p.ydToken, p.accessToken)).code).toBe(500);
  });

  it('a SIM of an unknown number leads to registration', async () => {
    await h.control.putConfig({ 'oneTap.simMobile': '13900139055' });
    const p = await auth();
    // The number set for the SIM comes back in data, which shows that it travelled with the pair
    // and not with the login request.
    expect(await exchange(p.ydToken, p.accessToken)).toMatchObject({ code: 1, msg: 'unregistered', data: '13900139055' });
  });
});

describe('scripted answers', () => {
  it('answer in order, then succeed again; maps are answered as they are; every call is logged', async () => {
    // A list is used up one answer per call, and a single value such as init: false counts for one
    // call. The first prefetch therefore fails and the second succeeds.
    await call('POST', 'script', { prefetch: [false, true], auth: [{ success: false, msg: '用户取消' }], init: false });
    // A plain false is answered as a map with a default message, whereas the map scripted for auth
    // below comes back unchanged.
    expect(await call('POST', 'init', { businessId: 'b', timeout: 4 })).toEqual({ success: false, msg: '初始化失败' });
    expect(await call('POST', 'init', {})).toEqual({ success: true });
    expect((await call('POST', 'prefetch', {})).success).toBe(false);
    expect(await call('POST', 'prefetch', {})).toEqual({ success: true, securityPhone: '138****8001' });
    expect(await auth()).toEqual({ success: false, msg: '用户取消' });
    expect((await auth()).success).toBe(true);
    const { calls } = await call<{ calls: { op: string; body: unknown }[] }>('GET', 'calls');
    // Failed calls are logged like successful ones, in order; the script request itself is not in
    // the list.
    expect(calls.map((c) => c.op)).toEqual(['init', 'init', 'prefetch', 'prefetch', 'auth', 'auth']);
    expect(calls[0]!.body).toEqual({ businessId: 'b', timeout: 4 });
  });

  it('refuses an unknown call or a bad answer, and forgets scripts at reset', async () => {
    await expect(h.control.call('POST', 'onetap/script', { login: [true] })).rejects.toThrow(/400/);
    // An answer has to be a boolean or a map, so the number 1 is refused.
    await expect(h.control.call('POST', 'onetap/script', { init: [1] })).rejects.toThrow(/400/);
    // This script is left unused on purpose: if the reset kept it, the next init would fail.
    await call('POST', 'script', { init: [false] });
    await h.control.reset();
    expect(await call('POST', 'init', {})).toEqual({ success: true });
  });
});

describe('page events', () => {
  it('a waiting poll gets the next event at once; a cursor keeps a second poller from missing it', async () => {
    const first = call<{ events: unknown[]; next: number }>('GET', 'events?wait=5000');
    // The pause lets the poll reach the server first. It has no cursor, so an event posted before
    // it would not be returned and the poll would wait for another.
    await new Promise((r) => setTimeout(r, 50));
    await call('POST', 'events', { event: { action: 'handleCustomLabel' } });
    const got = await first;
    expect(got.events).toEqual([{ action: 'handleCustomLabel' }]);
    await call('POST', 'events', { event: 'not a map' });
    // a poller from the cursor before the text gets it, whoever read it first
    expect((await call<{ events: unknown[] }>('GET', `events?since=${got.next}`)).events).toEqual(['not a map']);
    // The same cursor gives the same event again, so reading does not remove it.
    expect((await call<{ events: unknown[] }>('GET', `events?since=${got.next}`)).events).toEqual(['not a map']);
    // without a cursor: only what comes from now on
    expect((await call<{ events: unknown[] }>('GET', 'events?wait=0')).events).toEqual([]);
  });
});

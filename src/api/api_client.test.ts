/*
 * Runs ApiClient against a handful of `/t/...` routes and checks both what the caller gets back
 * and what the user is left with: toast, retry dialog, overlay, screen lock and route. A typical
 * test queues a fault for a path, sends a GET or POST to it, then reads that shared UI state or
 * the server's request log. Throttling, overlapping requests and session ends depend on the order
 * in which things happen, so those tests hold answers back with delay faults and start the next
 * call while the earlier one is still waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelopeAnswer, ok } from '../../devstack/http/answer';
import { LoadingOverlay, NavigationFacade, ScreenLock, ServiceLocator, Toast } from '../framework';
import { stringifyJson } from '../generated/json/base/json_codec';
import { UserHepler } from '../utils/user_helper';
import { WebSocketController } from '../utils/web_socket_utility';
import { IMCallback } from '../common/im/im_callback';
import { IMController } from '../common/im/im_controller';
import { ApiClient } from './api_client';
import { settle, U1, useRoad } from './road_test_harness';

/**
 * Above 2^53, where neighbouring doubles are 256 apart at this size, so a plain number would lose
 * the final 1. A bigint keeps all 19 digits.
 */
const ID = 1890000000000000001n;

/**
 * The 1500 ms time-out is also how long each "hang" row waits before it fails. `/t/mine` is the
 * one route not marked public, so it answers 401 without a session; `/t/save` echoes the raw body
 * so a test can compare the exact text sent.
 */
const road = useRoad({ httpTimeoutMs: 1500 }, (d) => {
  d.rest.get('/t/echo', () => ok({ id: ID, name: '小明' }), { public: true });
  d.rest.get('/t/mine', (req) => ok({ who: req.userId }));
  d.rest.get('/t/created', () => envelopeAnswer({ msg: 'success', code: 0, data: 1 }, 201), { public: true });
  d.rest.post('/t/save', (req) => ok(req.rawBody), { public: true });
  d.rest.post('/t/other', () => ok(null), { public: true });
});
const { h } = road;

/**
 * Must be awaited before the request it is meant for, or the request may overtake it. The cast
 * lets table rows typed as plain records through, so the compiler does not notice a row that lacks
 * `kind`.
 */
async function fault(path: string, f: Record<string, unknown>, times = 1): Promise<void> {
  await h.control.addFault({ match: { path }, fault: f as { kind: string }, times });
}

/**
 * Drops OPTIONS entries, because a preflight would otherwise count as a second request to the path
 * and upset the length and order checks.
 */
async function sentTo(path: string) {
  return (await h.control.log({ path })).filter((e) => e.method !== 'OPTIONS');
}

describe('ApiClient answers', () => {
  it('returns the decrypted envelope with a 19-digit id exact, decoded and encoded again', async () => {
    const answer = await ApiClient.get('/t/echo');
    expect(answer).toEqual({ msg: 'success', code: 0, data: { id: ID, name: '小明' } });
    expect(stringifyJson(answer)).toBe('{"msg":"success","code":0,"data":{"id":1890000000000000001,"name":"小明"}}');
    expect(Toast.current).toBeNull();
  });

  it('sends a POST body as lossless JSON, a bigint as an exact integer', async () => {
    const answer = await ApiClient.post('/t/save', { id: ID, remark: '备注' });
    expect(answer?.data).toBe('{"id":1890000000000000001,"remark":"备注"}');
  });

  // The logged target shows one slash after `/api`, so the path was cleaned before it was sent and
  // the match is not owed to a lenient route.
  it('collapses "//" in the path itself', async () => {
    expect((await ApiClient.get('/t//echo'))?.code).toBe(0);
    const [entry] = await sentTo('/t/echo');
    expect(entry.rawTarget).toBe('/api/t/echo');
  });

  it('accepts an encrypted 201 like a 200', async () => {
    expect((await ApiClient.get('/t/created'))?.data).toBe(1);
  });
});

describe('the Authorization header', () => {
  it('is sent exactly as stored, only while signed in', async () => {
    await ApiClient.get('/t/echo');
    const token = await road.signIn();
    expect((await ApiClient.get('/t/mine'))?.data).toEqual({ who: U1 });
    UserHepler.getInstance.clear();
    await ApiClient.get('/t/echo');
    // Reads in sending order: before sign-in, signed in, after `clear()`. The middle entry must
    // equal the stored token itself, with no prefix added.
    const headers = (await h.control.log()).map((e) => e.headers.authorization);
    expect(headers).toEqual([undefined, token, undefined]);
  });
});

/**
 * Columns: test name, fault, toast after a GET, whether that GET opens the retry dialog, toast
 * after a POST. A POST has no dialog column since it never offers a retry.
 */
type Row = [name: string, f: Record<string, unknown>, getToast: string, getDialog: boolean, postToast: string];

// One row per failure of the table; GET and POST side by side.
const FAILURES: Row[] = [
  ['no answer (reset)', { kind: 'reset' }, '网络错误~', true, '网络错误~'],
  ['HTTP 500', { kind: 'http', status: 500 }, '状态码不正确~', true, '状态码不正确~'],
  ['HTTP 404', { kind: 'http', status: 404 }, '状态码不正确~', false, '状态码不正确~'],
  ['HTTP 403', { kind: 'http', status: 403 }, '状态码不正确~', false, '状态码不正确~'],
  ['a body without "_"', { kind: 'undecryptable', variant: 'plain' }, '网络错误~', true, '网络错误~'],
  ['an empty 200 body', { kind: 'undecryptable', variant: 'empty' }, '网络错误~', true, '网络错误~'],
  ['bad base64', { kind: 'undecryptable', variant: 'badBase64' }, '网络错误~', true, '网络错误~'],
  ['a key for another pair', { kind: 'undecryptable', variant: 'wrongKey' }, '网络错误~', true, '网络错误~'],
  ['bad padding', { kind: 'undecryptable', variant: 'badPadding' }, '网络错误~', true, '网络错误~'],
  ['a plaintext that is not JSON', { kind: 'undecryptable', variant: 'nonJson' }, '网络错误~', true, '网络错误~'],
  ['code 0 with a null msg', { kind: 'msgNull' }, '网络错误~', true, '网络错误~'],
  ['no answer within the time-out', { kind: 'hang' }, '连接服务器超时,请检查网络设置~', true, '连接服务器超时,请检查网络设置~'],
];

describe('failures', () => {
  // The dialog opens when there is no usable reply, the body is empty or the status is 500. The
  // 404 and 403 rows arrive with a body, so they take the other branch and leave the user on
  // "/home". While the dialog is open the current route reads as an empty string.
  it.each(FAILURES)('GET, %s', async (_name, f, toast, dialog) => {
    await fault('/t/echo', f);
    expect(await ApiClient.get('/t/echo')).toBeUndefined();
    expect(Toast.current).toBe(toast);
    expect(NavigationFacade.isDialogOpen).toBe(dialog);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(NavigationFacade.currentRoute).toBe(dialog ? '' : '/home');
  });

  // Passes `true` so that the overlay and the screen lock are really taken; the last two checks
  // then prove that `finally` gives both back on each kind of failure.
  it.each(FAILURES)('POST, %s', async (_name, f, _getToast, _dialog, toast) => {
    await fault('/t/save', f);
    expect(await ApiClient.post('/t/save', { a: 1 }, true)).toBeUndefined();
    expect(Toast.current).toBe(toast);
    expect(NavigationFacade.isDialogOpen).toBe(false);
    expect(ScreenLock.isLocked).toBe(false);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  // A toast needs the number 500 as code, or code 0 with a msg other than "success". The text
  // "500" is not the number, so it stays silent, and so does code 1. None of these is a transport
  // failure, hence the envelope comes back and no dialog opens.
  it.each<[string, Record<string, unknown>, string | null, unknown]>([
    ['code 500 with a msg', { kind: 'business', code: 500, msg: '余额不足' }, '余额不足', 500],
    ['code 0 with another msg', { kind: 'msgOnSuccess', msg: '关注成功' }, '关注成功', 0],
    ['the text "500" as code', { kind: 'business', code: '500', msg: '不该出现' }, null, '500'],
    ['another code', { kind: 'business', code: 1, msg: '不该出现' }, null, 1],
  ])('%s: toast as the rule says, the envelope returned all the same', async (_name, f, toast, code) => {
    // GET and POST share one test, so the toast is dismissed first; otherwise the second pass
    // could succeed on the first one's message. Only one POST goes out, which keeps the throttle
    // out of play.
    for (const send of [() => ApiClient.get('/t/echo'), () => ApiClient.post('/t/save')]) {
      Toast.dismiss();
      await fault('/t/echo', f);
      await fault('/t/save', f);
      const answer = await send();
      expect(answer?.code).toBe(code);
      expect(Toast.current).toBe(toast);
      expect(NavigationFacade.isDialogOpen).toBe(false);
    }
  });

  it('prints no answer, header or token', async () => {
    const token = await road.signIn();
    await fault('/t/mine', { kind: 'undecryptable', variant: 'nonJson' });
    await ApiClient.get('/t/mine');
    await ApiClient.get('/t/echo');
    // `vi.mocked` changes only the type, so `console.log` must already be a mock by now.
    // Flattening the calls lets a leak be found in whichever argument it was printed.
    const printed = vi
      .mocked(console.log)
      .mock.calls.flat()
      .map((x) => String(x))
      .join('\n');
    expect(printed).not.toContain(token);
    expect(printed).not.toContain('小明');
    expect(printed).not.toContain('not json');
  });
});

describe('HTTP 401 ends the session', () => {
  // Both methods reach the same `endSession` step, but by different branches: a GET has to rule
  // out the retry dialog first, a POST goes there directly.
  it.each([
    ['GET', () => ApiClient.get('/t/mine')],
    ['POST', () => ApiClient.post('/t/save')],
  ])('%s: toast, IM logout, session cleared, "/login", no retry dialog', async (_m, send) => {
    await road.signIn();
    await fault('/t/mine', { kind: 'http', status: 401 });
    await fault('/t/save', { kind: 'http', status: 401 });
    expect(await send()).toBeUndefined();
    expect(Toast.current).toBe('您的登录已过期，请重新登录');
    expect(road.imLogouts).toBe(1);
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
    expect(road.prefs.containsKey('Authorization')).toBe(false);
    expect(NavigationFacade.isDialogOpen).toBe(false);
    expect(NavigationFacade.currentRoute).toBe('/login');
  });

  it('goes through the IM hub when it is registered, so the session\'s replayed IM values are forgotten', async () => {
    const hub = new IMController(new IMCallback());
    // no real IM client here: the hub must not install one after its first frame
    vi.spyOn(hub, 'onReady').mockImplementation(() => {});
    // Gives the subject a value to replay, without which the `hasValue` check below would pass
    // even if nothing had been cleared.
    hub.imCallback.conversationChangedSubject.add([]);
    ServiceLocator.put(IMController, hub);
    try {
      await road.signIn();
      await fault('/t/mine', { kind: 'http', status: 401 });
      await ApiClient.get('/t/mine');
      expect(road.imLogouts).toBe(1);
      expect(hub.imCallback.conversationChangedSubject.hasValue).toBe(false);
    } finally {
      // Runs even when an expectation throws, so that later tests do not find this hub and log out
      // through it.
      ServiceLocator.delete(IMController, { force: true });
    }
  });

  // An empty body alone would lead a GET to the retry dialog. The 401 check comes before it in the
  // condition, and this case fails if the two are parted.
  it('a GET 401 with an empty body ends it too, never offering a retry', async () => {
    await road.signIn();
    await fault('/t/mine', { kind: 'http', status: 401, body: '' });
    await ApiClient.get('/t/mine');
    expect(NavigationFacade.currentRoute).toBe('/login');
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
  });

  // No fault is queued here: the server itself turns down the revoked token.
  it('a revoked token gets a real 401 from the server', async () => {
    await road.signIn();
    await h.control.revoke({ userId: U1 });
    await ApiClient.get('/t/mine');
    expect(Toast.current).toBe('您的登录已过期，请重新登录');
    expect(NavigationFacade.currentRoute).toBe('/login');
  });

  // All three requests go out with the same session-end count, say 0. The first 401 raises it to
  // 1, so the other two no longer match and only repeat the expiry toast.
  it('several at once end it once, and the notice socket is closed without creating its controller', async () => {
    await road.signIn();
    const created = vi.fn(() => new WebSocketController());
    // A lazy factory runs when somebody first asks for the controller. A call to `created` would
    // mean that ending the session built a socket controller merely to close it.
    ServiceLocator.lazyPut(WebSocketController, created, { fenix: true });
    await h.control.revoke({ userId: U1 });
    const replaceAll = vi.spyOn(NavigationFacade, 'offAllNamed');
    await Promise.all([ApiClient.get('/t/mine'), ApiClient.get('/t/mine', undefined, false), ApiClient.post('/t/save')]);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(road.imLogouts).toBe(1);
    expect(created).not.toHaveBeenCalled();
    // the later answers' "状态码不正确~" does not stay over the reason
    expect(Toast.current).toBe('您的登录已过期，请重新登录');
  });

  it('several at once without a session go to "/login" once', async () => {
    // The delay keeps the first 401 from arriving before all three requests are out. With no token
    // to compare, the session-end count alone tells the later two that the work is done. The
    // fourth request starts with the new count, so it counts as a fresh end.
    await fault('/t/mine', { kind: 'delay', ms: 100 }, 3);
    const replaceAll = vi.spyOn(NavigationFacade, 'offAllNamed');
    await Promise.all([ApiClient.get('/t/mine'), ApiClient.get('/t/mine'), ApiClient.get('/t/mine')]);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    // a later one, after that end, is told again
    await ApiClient.get('/t/mine');
    expect(replaceAll).toHaveBeenCalledTimes(2);
  });

  // No session end lies between the two logins, so the counts agree and the differing tokens alone
  // protect the new session. The second sign-in has to happen inside the 300 ms delay, while the
  // old answer is still held back.
  it('a 401 of a request sent under an earlier session leaves the new one alone', async () => {
    await road.signIn();
    await fault('/t/echo', { kind: 'delay', ms: 300 });
    await fault('/t/echo', { kind: 'http', status: 401 });
    const old = ApiClient.get('/t/echo');
    await settle(50);
    await road.signIn(); // signed in again meanwhile, with another token
    await old;
    expect(UserHepler.getInstance.isSignedIn).toBe(true);
    expect(NavigationFacade.currentRoute).toBe('/home');
  });
});

describe('the POST throttle', () => {
  // The window runs 100 ms from the accepted POST, whether or not its answer is there. The refusal
  // at 50 ms returns before the timer is touched, so it does not lengthen the window, and the POST
  // at 150 ms passes. The 400 ms delay keeps the first one pending throughout, and the log proves
  // that `{"n":2}` never left.
  it('refuses the same path 50 ms later, sends it 150 ms later, never holds back another path or a GET', async () => {
    await fault('/t/save', { kind: 'delay', ms: 400 }, -1);
    const first = ApiClient.post('/t/save', { n: 1 });
    await settle(50);
    expect(await ApiClient.post('/t/save', { n: 2 })).toBeUndefined();
    expect(Toast.current).toBe('点击频率过快，请稍后再试');
    const other = ApiClient.post('/t/other');
    const get = ApiClient.get('/t/echo');
    await settle(100);
    const third = ApiClient.post('/t/save', { n: 3 }); // 150 ms after the first, which is still waiting
    expect((await first)?.code).toBe(0);
    expect((await third)?.code).toBe(0);
    expect((await other)?.code).toBe(0);
    expect((await get)?.code).toBe(0);
    expect((await sentTo('/t/save')).map((e) => e.rawBody)).toEqual(['{"n":1}', '{"n":3}']);
  });

  // Both calls start in the same tick: the path is marked before the first `await`, so the second
  // is refused at once.
  it('throttles also without the overlay', async () => {
    const first = ApiClient.post('/t/other', undefined, false);
    expect(await ApiClient.post('/t/other', undefined, false)).toBeUndefined();
    await first;
    expect(await sentTo('/t/other')).toHaveLength(1);
  });
});

describe('overlay and screen lock', () => {
  // The overlay shows the newest holder's text. The GET covers the POST's "处理中..." for about 100
  // ms, then the POST's text returns until its own answer at about 300 ms. The checks right after
  // each call work because overlay and lock are taken before the first `await`.
  it('each request removes only what it showed; they go when the last holder ends', async () => {
    await fault('/t/save', { kind: 'delay', ms: 300 });
    await fault('/t/echo', { kind: 'delay', ms: 100 });
    const post = ApiClient.post('/t/save', undefined, true);
    expect(LoadingOverlay.status).toBe('处理中...');
    expect(ScreenLock.isLocked).toBe(true);
    expect(await ApiClient.post('/t/save', undefined, true)).toBeUndefined(); // refused: must not unlock the first
    expect(ScreenLock.isLocked).toBe(true);
    const get = ApiClient.get('/t/echo');
    expect(LoadingOverlay.status).toBe('加载中...');
    await get;
    expect(LoadingOverlay.status).toBe('处理中...');
    expect(ScreenLock.isLocked).toBe(true);
    await post;
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(ScreenLock.isLocked).toBe(false);
  });

  // Two delays are queued for `/t/echo` because the test sends two GETs, and the checks must run
  // while a request is still waiting.
  it('a GET never locks; a GET without loading and a POST by default show nothing', async () => {
    await fault('/t/echo', { kind: 'delay', ms: 100 }, 2);
    await fault('/t/save', { kind: 'delay', ms: 100 });
    const get = ApiClient.get('/t/echo');
    expect(ScreenLock.isLocked).toBe(false);
    await get;
    const quiet = [ApiClient.get('/t/echo', undefined, false), ApiClient.post('/t/save')];
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(ScreenLock.isLocked).toBe(false);
    await Promise.all(quiet);
  });
});

describe('a failed GET and its screen', () => {
  // The 404 has a body and so opens no dialog; a null `data` is no failure to ApiClient at all, so
  // nothing is offered there either. In both cases the screen has to end its own loading.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['HTTP 500', { kind: 'http', status: 500, body: '' }, true],
    ['no answer in time', { kind: 'hang' }, true],
    ['a body that is not JSON', { kind: 'undecryptable', variant: 'nonJson' }, true],
    ['HTTP 404 with a body', { kind: 'http', status: 404, body: 'no' }, false],
    ['"data" null', { kind: 'data', replace: null }, false],
  ])('%s: the retry counts as offered (the screen loads on behind "重试") only when the dialog took it', async (_n, f, offered) => {
    await fault('/t/echo', f);
    // Offers are remembered by function identity, so each row needs its own function, and the
    // look-alike checked below must count as not offered.
    const retry = () => undefined;
    await ApiClient.get('/t/echo', retry);
    expect(ApiClient.retryOffered(retry)).toBe(offered);
    expect(ApiClient.retryOffered(() => undefined)).toBe(false);
    // The dialog cannot be dismissed by its barrier, so it is closed here by hand.
    if (offered) NavigationFacade.back();
  });
});

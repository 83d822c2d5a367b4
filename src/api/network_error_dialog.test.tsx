// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement, act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptText, generateEnvelopeKeys } from '../../devstack/http/envelope';
import { AppOverlays, LoadingOverlay, NavigationFacade, NavigatorHost, ServiceLocator, Toast } from '../framework';
import { mountForTest, type Mounted } from '../framework/mount_for_test';
import { setRuntimeConfigForTests } from '../platform/app_config_json';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { SPUtil } from '../utils/sp_utils';
import { UserHepler } from '../utils/user_helper';
import { ApiClient } from './api_client';

// The devstack does not run under a DOM environment; a small server of the same wire format does:
// the first `failures` GETs answer HTTP 500, the others an encrypted envelope.
const keys = generateEnvelopeKeys();
/**
 * The server encrypts with this text and the runtime config passes the same text to the app as
 * aesIv, so both ends must use this one constant.
 */
const IV = '7305918264071539';
let server: Server;
/**
 * Counted down by the server, one per failing request. A test sets it before its first load, so 1
 * means the first GET fails and the retry is answered.
 */
let failures = 0;
let served = 0;

beforeAll(async () => {
  server = createServer((_req, res) => {
    served++;
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Failing is decided by the HTTP status, and this body is sent unencrypted; the early return
    // keeps a failed request from also being answered with an envelope.
    if (failures > 0) {
      failures--;
      res.statusCode = 500;
      res.end('{"code":500,"msg":"boom"}');
      return;
    }
    res.end(encryptText('{"msg":"success","code":0,"data":{"n":1}}', keys, { aesKeyBytes: 16, ivText: IV }));
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // addresses below must be built after this await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const http = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setRuntimeConfigForTests({
    apiBaseUrl: `${http}/api/`,
    imApiAddr: http,
    imWsAddr: 'ws://127.0.0.1:1',
    imPlatformId: 2,
    noticeSocketUrl: 'ws://127.0.0.1:1/ws',
    agreementSite: http,
    oneTapBusinessId: '',
    mapKey: '',
    customerServiceUserId: '1',
    rsaPrivateKey: keys.privateKeyPem,
    aesIv: IV,
    geoBaseUrl: http,
    httpTimeoutMs: 5000,
  });
});
afterAll(async () => {
  // Kept-alive connections would hold up the callback of close(), so they are dropped first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

let view: Mounted;
// Process-wide state is cleared, the preference store opened and navigation configured before the
// view is mounted, so no dialog or toast of an earlier test is counted in the next one.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiClient.resetForTests();
  ServiceLocator.resetForTests();
  LoadingOverlay.resetForTests();
  Toast.dismiss();
  await SPUtil.init(new MemoryPreferenceStore());
  UserHepler.resetForTests();
  NavigationFacade.configure({ routes: [{ name: '/home', page: () => createElement('div') }], initialRoute: '/home', browserHistory: false });
  served = 0;
  failures = 0;
  view = mountForTest(
    <>
      <NavigatorHost />
      <AppOverlays />
    </>,
  );
});
afterEach(() => {
  view.unmount();
  vi.restoreAllMocks();
});

/**
 * A function because querySelectorAll returns a static list; a list kept from before a change
 * would not show dialogs opened or closed since.
 */
const dialogs = () => view.container.querySelectorAll('[data-testid="network-error-dialog"]');

/**
 * Polls for up to 100 rounds of 20 ms, about two seconds. Waiting inside act lets React apply the
 * updates that arrive meanwhile, and the closing expect turns a timeout into a test failure.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await act(() => settle(20));
  expect(done()).toBe(true);
}

/** A caller's own loading operation, handed to the dialog as its retry. */
function loader() {
  // Filled before the request goes out, while `answers` grows only once the GET has resolved. The
  // length of `answers` therefore tells how many loads have finished.
  const dialogOpenAtStart: boolean[] = [];
  const answers: unknown[] = [];
  const load = vi.fn(async (): Promise<void> => {
    dialogOpenAtStart.push(NavigationFacade.isDialogOpen);
    // The retry callback calls the same mock, so a retry counts as a second call of `load` and can
    // itself fail and be retried.
    answers.push(await ApiClient.get('/t/echo', () => void load()));
  });
  return { load, dialogOpenAtStart, answers };
}

describe('the retry dialog of a failed GET', () => {
  it('shows the failure toast and the dialog; "重试" closes it first, then runs the caller\'s operation again', async () => {
    failures = 1;
    const { load, dialogOpenAtStart, answers } = loader();
    await act(() => load());
    await until(() => dialogs().length === 1);
    const dialog = dialogs()[0];
    expect(dialog.textContent).toContain('网络错误');
    expect(dialog.textContent).toContain('您的网络状况不佳，请重试');
    expect(view.container.querySelector('[data-testid="toast"]')?.textContent).toBe('状态码不正确~');

    // a tap outside does not close it
    act(() => (view.container.querySelector('[data-barrier]') as HTMLElement).click());
    expect(NavigationFacade.isDialogOpen).toBe(true);

    act(() => (dialog.querySelector('button') as HTMLButtonElement).click());
    await until(() => answers.length === 2);
    expect(load).toHaveBeenCalledTimes(2);
    // The second entry is the proof of order: had the retry started with the dialog still up, it
    // would be true.
    expect(dialogOpenAtStart).toEqual([false, false]);
    expect(answers[1]).toEqual({ msg: 'success', code: 0, data: { n: 1 } });
    expect(NavigationFacade.isDialogOpen).toBe(false);
    // One failed request plus one answered retry; a higher number would mean that something else
    // had sent requests too.
    expect(served).toBe(2);
  });

  it('a retry that fails again opens a new dialog', async () => {
    failures = 2;
    const { load, answers } = loader();
    await act(() => load());
    await until(() => dialogs().length === 1);
    act(() => (dialogs()[0].querySelector('button') as HTMLButtonElement).click());
    // The second answer is awaited before dialogs are counted, because the first dialog would also
    // satisfy a count of one and the check could pass before the retry had run.
    await until(() => answers.length === 2);
    await until(() => dialogs().length === 1);
    expect(answers).toEqual([undefined, undefined]);
    expect(NavigationFacade.isDialogOpen).toBe(true);
  });

  it('each failing GET opens its own dialog', async () => {
    failures = 2;
    // Both requests run at the same time and `failures` is 2, so each gets a 500. Neither passes a
    // retry callback, which shows that the dialog appears without one.
    await act(() => Promise.all([ApiClient.get('/t/echo'), ApiClient.get('/t/echo')]).then(() => {}));
    await until(() => dialogs().length === 2);
  });
});

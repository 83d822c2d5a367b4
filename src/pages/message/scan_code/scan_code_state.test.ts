/*
 * Runs startScanning with a fake scanner, the real navigation stack and a signed-in client. Each
 * test starts with an unnamed page over /home standing for the scan page, feeds codes through
 * scanner.detect and then looks at the stack, the route arguments, the toast and the logged
 * lookups. User codes need a server answer and are waited for with until; group codes act at once
 * and are checked directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { U1, useSignedInClient } from '../../../api/apiModels/api_test_harness';
import { LoadingOverlay, NavigationFacade, Toast } from '../../../framework';
import { navigationStack } from '../../../framework/navigation_stack';
import { FakeQrScanner, installQrScannerFactory, resetQrScannerForTests } from '../../../platform/qr_scanner';
import { until } from '../../../platform/im/im_test_server';
import { startScanning, UNKNOWN_CODE_TOAST } from './scan_code_state';

const U3 = '1890000000000000003';
const U8 = '9007199254740993';
const h = useSignedInClient(U1);
const page = () => null as never;

let scanner: FakeQrScanner;
let stop: () => void;
let scanKey: string;
let cameraFailed = false;

/**
 * An unnamed page shows up by its kind, so the scan page reads as 'page' in the expected stacks.
 */
const stack = () => navigationStack.entries.map((e) => e.name ?? e.kind);
/**
 * The raw query is compared as text, so a digit lost on the way to the server would show.
 */
const lookups = async () => (await h.control.log({ path: '/user/searchSocialId' })).map((e) => e.rawQuery);

beforeEach(() => {
  NavigationFacade.resetForTests();
  NavigationFacade.configure({ routes: ['/home', '/user_home', '/group_home'].map((name) => ({ name, page })), initialRoute: '/home', browserHistory: false });
  void NavigationFacade.to(page);
  // Read right after the push, while the scan page is on top. With another entry's key, the
  // detections would be judged against the wrong page.
  scanKey = navigationStack.top!.key;
  scanner = new FakeQrScanner();
  // The factory reads the variable when called, so a test can assign another scanner and start
  // again. It must be in place before startScanning, which creates its scanner at once.
  installQrScannerFactory(() => scanner);
  cameraFailed = false;
  stop = startScanning(scanKey, {} as HTMLVideoElement, () => (cameraFailed = true));
});

afterEach(() => {
  stop();
  resetQrScannerForTests();
  Toast.dismiss();
});

describe('the scan page', () => {
  // 9007199254740995 is 2^53 + 3; as a JavaScript number it would round to 9007199254740996 and
  // look up someone else.
  it('replaces itself by the user home page of a user code, exact above 2^53', async () => {
    scanner.detect('0+9007199254740995');
    await until(() => NavigationFacade.currentRoute === '/user_home');
    expect(stack()).toEqual(['/home', '/user_home']);
    expect(NavigationFacade.arguments).toEqual({ userId: U8 });
    expect(await lookups()).toEqual(['socialId=9007199254740995']);
  });

  it('pushes the group home over the camera, which opens nothing more while covered', async () => {
    scanner.detect('1+88002');
    expect(stack()).toEqual(['/home', 'page', '/group_home']);
    expect(NavigationFacade.arguments).toEqual({ groupId: '88002' });
    // Neither code may act while the group page is on top. The user code would leave a trace in
    // the lookups, which are checked to be empty at the end.
    scanner.detect('2+55');
    scanner.detect('0+10000003');
    expect(stack()).toEqual(['/home', 'page', '/group_home']);
    NavigationFacade.back();
    scanner.detect('1+abc');
    expect(NavigationFacade.arguments).toEqual({ groupId: 'abc' });
    expect(await lookups()).toEqual([]);
  });

  it('opens nothing and closes nothing when the user left before a slow lookup answered', async () => {
    // The delay keeps the lookup pending long enough for back() to remove the page before the
    // answer comes.
    await h.control.addFault({ match: { path: '/user/searchSocialId' }, fault: { kind: 'delay', ms: 400 } });
    scanner.detect('0+10000003');
    expect(LoadingOverlay.isShowing).toBe(true);
    NavigationFacade.back();
    await until(() => !LoadingOverlay.isShowing);
    // A short extra wait after the overlay closes, so that a late navigation would have happened
    // by the time the stack is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(stack()).toEqual(['/home']);
    expect(await lookups()).toEqual(['socialId=10000003']);
  });

  it('handles one code of a detection', async () => {
    // The empty value is skipped and the link only noted as unknown; the user code is then handled
    // and ends the loop, so neither the group page nor the toast appears.
    scanner.detect(null, 'https://example.com', '0+10000003', '1+88002');
    await until(() => NavigationFacade.currentRoute === '/user_home');
    expect(stack()).toEqual(['/home', '/user_home']);
    expect(NavigationFacade.arguments).toEqual({ userId: U3 });
    expect(await lookups()).toEqual(['socialId=10000003']);
    expect(Toast.current).not.toBe(UNKNOWN_CODE_TOAST);
  });

  it('tells once that a code is not one of the app’s, and stays', async () => {
    for (const text of ['https://example.com', 'https://example.com', 'x+1', '0+abc']) scanner.detect(text);
    expect(Toast.current).toBe(UNKNOWN_CODE_TOAST);
    expect(stack()).toEqual(['/home', 'page']);
    expect(await lookups()).toEqual([]);
  });

  it('stays on the camera when no user has the id, the server saying so', async () => {
    // The code is well formed, so it passes the parser and the refusal comes from the lookup.
    scanner.detect('0+99');
    await until(() => Toast.current !== null);
    expect(Toast.current).toBe('用户不存在');
    expect(stack()).toEqual(['/home', 'page']);
  });

  it('stops the camera with the page, and reports a camera that cannot open', async () => {
    stop();
    expect(scanner.running).toBe(false);
    // The stop function is replaced together with the scanner, so afterEach stops this second one.
    scanner = new FakeQrScanner({ kind: 'cameraUnavailable', error: new Error('NotAllowedError') });
    stop = startScanning(scanKey, {} as HTMLVideoElement, () => (cameraFailed = true));
    await until(() => cameraFailed);
  });
});

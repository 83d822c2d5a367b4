// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationFacade, NavigatorHost } from '../../../framework';
import { actValue, mountForTest, type Mounted } from '../../../framework/mount_for_test';
import { FakeQrScanner, installQrScannerFactory, resetQrScannerForTests } from '../../../platform/qr_scanner';
import { CAMERA_FAILED_TEXT, ScanCodePage } from './scan_code_view';

let host: Mounted | null = null;

/**
 * The scanner is installed before the page is pushed, because the page's effect creates it on
 * mounting. The push runs inside actValue, so the scanner is already running when this returns.
 */
function opened(scanner: FakeQrScanner): Mounted {
  installQrScannerFactory(() => scanner);
  NavigationFacade.configure({ routes: [{ name: '/home', page: () => <div>home</div> }], initialRoute: '/home', browserHistory: false });
  host = mountForTest(<NavigatorHost />);
  actValue(() => void NavigationFacade.to(() => <ScanCodePage />));
  return host;
}

// Unmounting comes first, so the page's cleanup stops its scanner before navigation and the
// factory are reset.
afterEach(() => {
  host?.unmount();
  host = null;
  NavigationFacade.resetForTests();
  resetQrScannerForTests();
});

describe('ScanCodePage', () => {
  it('runs the camera while open and stops it when closed by its close icon', () => {
    const scanner = new FakeQrScanner();
    const { container } = opened(scanner);
    expect(scanner.running).toBe(true);
    expect(container.textContent).not.toContain(CAMERA_FAILED_TEXT);
    // act lets React finish removing the page, and with it the effect's cleanup, before the next
    // line looks at the scanner.
    act(() => container.querySelector<HTMLElement>('[aria-label="关闭"]')!.click());
    expect(scanner.running).toBe(false);
    expect(scanner.stops).toBe(1);
  });

  it('says so when the camera cannot open', async () => {
    const { container } = opened(new FakeQrScanner({ kind: 'cameraUnavailable', error: new Error('NotAllowedError') }));
    // An empty async act gives the scanner's error and the redraw it causes time to arrive.
    await act(async () => {});
    expect(container.textContent).toContain(CAMERA_FAILED_TEXT);
  });

  it('ignores the other errors of the scanner', async () => {
    const { container } = opened(new FakeQrScanner({ kind: 'other', error: new Error('decode failed') }));
    // The same wait as for the camera failure; without it the missing text could merely mean that
    // the error had not come yet.
    await act(async () => {});
    expect(container.textContent).not.toContain(CAMERA_FAILED_TEXT);
  });
});

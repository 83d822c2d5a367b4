// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationFacade, NavigatorHost } from '../framework';
import { mountForTest, type Mounted } from '../framework/mount_for_test';
import { setRuntimeConfigForTests } from '../platform/app_config_json';
import { installEmbeddedWebView } from '../platform/embedded_web_view/embedded_web_view';
import { FakeEmbeddedWebView } from '../platform/embedded_web_view/fake_embedded_web_view';
import { testRuntimeConfig } from '../platform/test_runtime_config';
import { checkoutLinks, INVALID_PAYMENT_URL, LakalaWebViewPage } from './lakala_webview_page';

let web: FakeEmbeddedWebView;
let m: Mounted;

// A new fake web view is installed before each mount, because the page state creates its web view
// in its constructor and would otherwise miss the fake.
beforeEach(() => {
  setRuntimeConfigForTests(testRuntimeConfig());
  web = new FakeEmbeddedWebView();
  installEmbeddedWebView(() => web);
  NavigationFacade.configure({ routes: [{ name: '/recharge', page: () => <div /> }], initialRoute: '/recharge', browserHistory: false });
  m = mountForTest(<NavigatorHost />);
});

// The tree goes first, so that nothing is still rendered when the navigation, web view factory and
// configuration under it are reset.
afterEach(() => {
  m.unmount();
  NavigationFacade.resetForTests();
  installEmbeddedWebView(null);
  setRuntimeConfigForTests(null);
});

async function open(url: string): Promise<void> {
  // The async act also runs the page's effects, and the load starts in one of them; without it
  // `web.loads` could still be empty when a test looks.
  await act(async () => void NavigationFacade.to(() => <LakalaWebViewPage url={url} />));
}

/**
 * Looked up anew on each call, since the bar leaves the document when loading ends.
 */
const bar = () => m.container.querySelector('[role="progressbar"]');

describe('LakalaWebViewPage', () => {
  it('shows the cashier under "聚合收银台" with the progress bar until the page has finished', async () => {
    await open('https://cashier.example.com/pay');
    expect(m.container.textContent).toContain('聚合收银台');
    expect(web.loads).toEqual(['https://cashier.example.com/pay']);
    expect(m.container.querySelector('[data-testid="fake-web-view"]')).not.toBeNull();
    // The state holds 35 as the fraction 0.35, and the view turns it back into a rounded percent
    // for both the aria value and the width.
    act(() => web.progress(35));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('35');
    expect((bar()?.firstElementChild as HTMLElement).style.width).toBe('35%');
    act(() => web.finished('https://cashier.example.com/pay'));
    expect(bar()).toBeNull();
  });

  // One URL has a scheme that is not for the web, the other has none and does not parse. Neither
  // reaches the controller, and the bar stays hidden although loading is still true, because it
  // also needs a loadable URL.
  it.each(['javascript:alert(1)', 'cashier.example.com/pay'])('the payment URL %s is not loaded: "支付链接无效"', async (url) => {
    await open(url);
    expect(m.container.textContent).toContain(INVALID_PAYMENT_URL);
    expect(web.loads).toEqual([]);
    expect(m.container.querySelector('[data-testid="fake-web-view"]')).toBeNull();
    expect(bar()).toBeNull();
  });
});

describe('checkoutLinks', () => {
  const links = { alipayQrPrefix: 'https://qr.alipay.com/', wechatBusinessPrefix: 'weixin://dl/business/', alipayStartAppLink: 'alipays://platformapi/startapp?saId=10000007&qrcode=' };

  it('hands off only with all three link forms configured', () => {
    setRuntimeConfigForTests(testRuntimeConfig(links));
    expect(checkoutLinks()).toEqual(links);
    // A single missing link form is enough to turn the whole result into null.
    setRuntimeConfigForTests(testRuntimeConfig({ ...links, wechatBusinessPrefix: undefined }));
    expect(checkoutLinks()).toBeNull();
  });
});

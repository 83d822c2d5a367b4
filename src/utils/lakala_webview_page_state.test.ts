/*
 * Drives the checkout's page state without rendering it: a fake web view sends page events and
 * navigation requests, and a replaceable launcher stands for the payment apps. The tests follow a
 * payment link through its whole path, from the block answer and the rewritten launch to the
 * closed page and the balance request seen in the server log. Three launchers cover an answer of
 * true or false, one held back until released, and one that throws.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useRoad } from '../api/road_test_harness';
import { IMCallback } from '../common/im/im_callback';
import { IMController } from '../common/im/im_controller';
import { NavigationFacade, ServiceLocator, Toast } from '../framework';
import { navigationStack } from '../framework/navigation_stack';
import { MineLogic } from '../pages/mine/mine_logic';
import { installEmbeddedWebView } from '../platform/embedded_web_view/embedded_web_view';
import { FakeEmbeddedWebView } from '../platform/embedded_web_view/fake_embedded_web_view';
import { FakeUrlLauncher, installUrlLauncher, resetUrlLauncherForTests, type LaunchMode, type UrlLauncher } from '../platform/url_launcher';
import { checkoutLinks, LakalaWebViewPageState, LAUNCH_FAILED } from './lakala_webview_page';

const road = useRoad();
const { h } = road;

/**
 * The query value "secret" must never show up in the printed lines, which a test below checks.
 */
const QR = 'https://qr.alipay.com/bax08431?t=secret';
const START = 'alipays://platformapi/startapp?saId=10000007&qrcode=';
const CASHIER = 'https://cashier.example.com/pay?order=7';

let web: FakeEmbeddedWebView;

beforeEach(async () => {
  web = new FakeEmbeddedWebView();
  installEmbeddedWebView(() => web);
  await road.signIn();
  const mine = ServiceLocator.put(MineLogic, new MineLogic(new IMController(new IMCallback())));
  // MineLogic does its own loading first. The log is cleared only after that, so that any balance
  // request found later comes from the checkout.
  await vi.waitUntil(() => mine.loaded.value, { timeout: 10_000 });
  await h.control.clearLog();
});

afterEach(() => {
  installEmbeddedWebView(null);
  resetUrlLauncherForTests();
});

/** The checkout pushed over "/home", as the recharge page pushes it; its state is made with its own entry's key. */
function openCheckout(url = CASHIER): { state: LakalaWebViewPageState; key: string } {
  // A plain element takes the place of the page. The state is built by hand with the key of the
  // entry just pushed, so closing it acts on the real navigation stack.
  void NavigationFacade.to(() => createElement('div'));
  const key = navigationStack.top!.key;
  const state = new LakalaWebViewPageState(url, checkoutLinks(), key);
  state.initState();
  return { state, key };
}

/**
 * An entry without a name is listed by its kind, hence "page" beside "/home".
 */
const stack = () => navigationStack.entries.map((e) => e.name ?? e.kind);
const balanceLoads = async () => (await h.control.log({ path: '/user/wallet/balance' })).length;
/**
 * `vi.mocked` only changes the type, so console.log must already be a mock when this is called.
 */
const printed = () => vi.mocked(console.log).mock.calls.map((c) => c.join(' '));

/** Answers when told: the hand-off stays under way until then. */
class HeldLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /**
   * Does nothing until launchUrl puts in the resolver of its promise, so a test must let the
   * launch begin before calling it.
   */
  release: (opened: boolean) => void = () => {};
  async canLaunchUrl(): Promise<boolean> {
    return true;
  }
  launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    this.launched.push({ url, mode });
    return new Promise((r) => (this.release = r));
  }
}

describe('the checkout page', () => {
  it('loads a web payment URL with a plain GET, and no other kind', () => {
    const { state } = openCheckout();
    expect(web.loads).toEqual([CASHIER]);
    expect(state.loadable).toBe(true);
    // Emptied in place, so the second half sees only what the javascript: URL would have added.
    web.loads.length = 0;
    expect(openCheckout('javascript:alert(1)').state.loadable).toBe(false);
    expect(web.loads).toEqual([]);
  });

  it('tracks the page events: started and finished toggle loading, progress is a fraction', () => {
    const { state } = openCheckout();
    // 40 percent is held as 0.4, and loading is still true from the start.
    web.progress(40);
    expect([state.loading.value, state.progress.value]).toEqual([true, 0.4]);
    web.finished(CASHIER);
    expect(state.loading.value).toBe(false);
    web.started(CASHIER);
    expect(state.loading.value).toBe(true);
  });

  it('a payment link is blocked, launched once rewritten, closes only the page and reloads the balance', async () => {
    const launcher = new FakeUrlLauncher(true);
    installUrlLauncher(launcher);
    const { key } = openCheckout();
    // The answer arrives only after the launch and the close, so the stack can be checked straight
    // away.
    expect(await web.navigate(QR)).toBe('block');
    expect(launcher.launched).toEqual([{ url: START + QR, mode: 'externalNonBrowserApplication' }]);
    expect(NavigationFacade.isOpen(key)).toBe(false);
    expect(stack()).toEqual(['/home']);
    // The balance request is started but not awaited by the hand-off, so the log has to be polled.
    await vi.waitUntil(async () => (await balanceLoads()) === 1);
    // the printed links carry no token
    expect(printed()).toContain('拦截请求 URL: https://qr.alipay.com/bax08431?…');
    expect(printed()).toContain('拉起支付 URL: alipays://platformapi/startapp?…');
    expect(printed().join('\n')).not.toContain('secret');
  });

  // Covers two rules at once: a single launch while one is under way, and closing by key when the
  // stack has changed in the meantime.
  it('a second payment link during the hand-off is blocked without a launch; only the page is closed, once', async () => {
    const launcher = new HeldLauncher();
    installUrlLauncher(launcher);
    const { key } = openCheckout();
    const first = web.navigate(QR);
    // Gives the first link time to reach the launcher, so the next one meets a hand-off in
    // progress.
    await settle();
    expect(await web.navigate('weixin://dl/business/?t=abc')).toBe('block');
    // An ordinary web link is not held up by the running hand-off.
    expect(await web.navigate(CASHIER)).toBe('allow');
    // the user went back meanwhile, onto a page of their own
    NavigationFacade.back();
    // This page now sits on top. A close that popped the top entry would take it away, and the
    // stack check below would then show only "/home".
    void NavigationFacade.to(() => createElement('div'));
    launcher.release(true);
    expect(await first).toBe('block');
    expect(launcher.launched).toHaveLength(1);
    expect(NavigationFacade.isOpen(key)).toBe(false);
    expect(stack()).toEqual(['/home', 'page']);
  });

  // An answer of false is not an error: the flow runs to its end and only adds the toast.
  it('a launcher that opened nothing: the page still closes and the balance reloads, with a toast', async () => {
    installUrlLauncher(new FakeUrlLauncher(false));
    const { key } = openCheckout();
    expect(await web.navigate('weixin://dl/business/?t=abc')).toBe('block');
    expect(NavigationFacade.isOpen(key)).toBe(false);
    expect(Toast.current).toBe(LAUNCH_FAILED);
    await vi.waitUntil(async () => (await balanceLoads()) === 1);
  });

  // After a throw the link is judged by its scheme. The QR link is https and may load inside; the
  // weixin: link has nowhere to go.
  it.each([
    [QR, 'allow'],
    ['weixin://dl/business/?t=abc', 'block'],
  ])('a launcher that throws on %s: the error is printed, the answer is %s, the page stays', async (link, answer) => {
    installUrlLauncher({
      canLaunchUrl: async () => true,
      launchUrl: async () => {
        throw new Error('no activity');
      },
    });
    const { key } = openCheckout();
    expect(await web.navigate(link)).toBe(answer);
    expect(printed()).toContain('拦截 URL 错误: no activity');
    expect(NavigationFacade.isOpen(key)).toBe(true);
    // Waits a little before expecting zero, so that a wrongly started balance request would have
    // time to reach the log.
    await settle(50);
    expect(await balanceLoads()).toBe(0);
  });
});

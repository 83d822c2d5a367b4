/*
 * Shows a payment service's cashier in an embedded web view and passes its payment links to the
 * payment apps. The page makes one state object per mount, which owns the web view, feeds its
 * events into observables that the body renders, and answers each navigation request. A link to be
 * launched is blocked in the web view and opened outside; then the page closes itself and the
 * wallet balance is fetched again. When the launch throws, the page stays open and the link is
 * judged once more by its scheme alone.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { TitleAppBar } from '../common/widgets/title_app_bar';
import { NavigationFacade, Observable, ObserverView, ServiceLocator, sp, useRouteKey } from '../framework';
import { MineLogic } from '../pages/mine/mine_logic';
import { runtimeConfig } from '../platform/app_config_json';
import { createEmbeddedWebView, type EmbeddedWebView, type NavigationDecision } from '../platform/embedded_web_view/embedded_web_view';
import { urlLauncher } from '../platform/url_launcher';
import { type CheckoutLinks, checkoutNavigation, isLoadablePaymentUrl, maskedLink } from './lakala_link_filter';
import { ToastUtils } from './toast_utils';

export const INVALID_PAYMENT_URL = '支付链接无效';
export const LAUNCH_FAILED = '未能打开支付应用';

/** The configured payment link forms; without all three the checkout hands nothing off. */
export function checkoutLinks(): CheckoutLinks | null {
  const c = runtimeConfig();
  const { alipayQrPrefix, wechatBusinessPrefix, alipayStartAppLink } = c;
  // An empty text counts as missing too, which matters because `includes('')` is true for any
  // link.
  if (!alipayQrPrefix || !wechatBusinessPrefix || !alipayStartAppLink) return null;
  return { alipayQrPrefix, wechatBusinessPrefix, alipayStartAppLink };
}

/** One opening of the checkout: the web view, its progress, and at most one hand-off. */
export class LakalaWebViewPageState {
  /**
   * Starts as true, so that the bar shows from the first render, before the web view reports a
   * start.
   */
  readonly loading = new Observable<boolean>(true);
  readonly progress = new Observable<number>(0);
  readonly controller: EmbeddedWebView;
  readonly loadable: boolean;
  /**
   * Set when a launch begins and cleared only when it throws; after a finished launch it stays
   * set, so later payment links from this page are blocked.
   */
  #handingOff = false;
  #closed = false;

  constructor(
    readonly paymentUrl: string,
    private readonly links: CheckoutLinks | null,
    /** the page's own stack entry: only it is closed */
    private readonly routeKey: string | null,
  ) {
    this.loadable = isLoadablePaymentUrl(paymentUrl);
    this.controller = createEmbeddedWebView();
    // The filter is in place before initState loads anything, so the first page's events are not
    // missed.
    this.controller.setNavigationFilter({
      onPageStarted: () => void (this.loading.value = true),
      onPageFinished: () => void (this.loading.value = false),
      // The web view reports 0 to 100, the observable holds a fraction: 40 becomes 0.4.
      onProgress: (percent) => void (this.progress.value = percent / 100),
      onNavigationRequest: (link) => this.onNavigationRequest(link),
    });
  }

  initState(): void {
    if (this.loadable) this.controller.load(this.paymentUrl);
  }

  onNavigationRequest = async (link: string): Promise<NavigationDecision> => {
    console.log('拦截请求 URL: ' + maskedLink(link));
    const next = checkoutNavigation(link, this.links);
    if (next.action !== 'launch') return next.action;
    // one hand-off per opening: a link that comes while one is under way goes nowhere
    if (this.#handingOff) return 'block';
    // Set before the await; a second link arriving while the launcher is still busy must already
    // find it.
    this.#handingOff = true;
    try {
      await this._launchPayment(next.uri);
      return 'block';
    } catch (e) {
      console.log('拦截 URL 错误: ' + (e instanceof Error ? e.message : String(e)));
      this.#handingOff = false;
      // Judged again without the payment links, so no second launch can come out of it: an https
      // QR page may load inside, while a weixin: link is blocked.
      return checkoutNavigation(link, null).action === 'allow' ? 'allow' : 'block';
    }
  };

  /**
   * A launcher that answers false brings a toast, but the page closes and the balance reloads as
   * after a success. If it throws, neither happens, and the caller handles the error.
   */
  _launchPayment = async (uri: string): Promise<void> => {
    console.log('拉起支付 URL: ' + maskedLink(uri));
    const opened = await urlLauncher().launchUrl(uri, 'externalNonBrowserApplication');
    if (!opened) ToastUtils.showToast(LAUNCH_FAILED);
    this.close();
    // Not awaited, so the web view gets its answer without waiting for the balance request.
    void ServiceLocator.find(MineLogic).getBalance();
  };

  /**
   * Removes the entry by its key rather than the top one, because the user may have moved to
   * another page during the launch. Without a key nothing is removed.
   */
  private close(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.routeKey !== null) NavigationFacade.remove(this.routeKey);
  }
}

const LakalaWebViewBody = ObserverView(function LakalaWebViewBody({ state }: { state: LakalaWebViewPageState }): ReactElement {
  const View = state.controller.View;
  const percent = Math.round(state.progress.value * 100);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="聚合收银台" />
      {state.loadable && state.loading.value && (
        <div role="progressbar" aria-label="加载进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} style={{ height: 2, flexShrink: 0, background: '#E0E0E0' }}>
          <div style={{ width: `${percent}%`, height: '100%', background: '#2196F3' }} />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.loadable ? (
          <View />
        ) : (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(30), color: '#666666' }}>{INVALID_PAYMENT_URL}</div>
        )}
      </div>
    </div>
  );
});

/** The aggregated cashier of a payment service; its payment links go to the payment apps through the link filter. */
export function LakalaWebViewPage({ url }: { url: string }): ReactElement {
  const routeKey = useRouteKey();
  // The initializer function runs once per mount; building the state in the render body would
  // create a new web view on each render.
  const [state] = useState(() => new LakalaWebViewPageState(url, checkoutLinks(), routeKey));
  // Loading waits for the effect, after the first render has been committed.
  useEffect(() => state.initState(), [state]);
  return <LakalaWebViewBody state={state} />;
}

import { LogicController, Observable } from '../../framework';
import { LOGIN_METHOD_ONE_TAP, LoginInfo } from '../../api/apiModels/api_login';
import { runtimeConfig } from '../../platform/app_config_json';
import { deviceModel } from '../../platform/device_model';
import { createOneTapLogin, type OneTapAnswer, type OneTapLogin } from '../../platform/one_tap_login';
import { AppNavigator } from '../../routes/app_navigator';
import { assetUrl } from '../../utils/asset_path';
import { UserHepler } from '../../utils/user_helper';
import * as app_widgets from './app_widgets';
import { closeCurrentPage } from '../../common/widgets/close_current_page';

export const ONE_TAP_TIMEOUT = 4;
export const MAX_PREFETCH_RETRIES = 3;
export const ONE_TAP_LAYOUT_ASSET = 'assets/json/android-light-config.json';

/** Lines printed for the authorisation page's events; the ones with a step of their own are handled below. */
const EVENT_LINES: Record<string, string> = {
  handleCustomEvent1: '点击微信',
  handleCustomEvent2: '点击QQ',
  handleCustomEvent3: '点击微博',
  handleCustomLabel: '点击其他登录方式',
  authViewWillDisappear: '授权页将要消失',
  authViewDidDisappear: '授权页已经消失',
  authViewDealloc: '授权页销毁',
  authViewDidLoad: '加载授权页',
  authViewWillAppear: '授权页将要出现',
  authViewDidAppear: '授权页已经出现',
  backAction: '点击返回按钮',
  loginAction: '点击登录按钮',
  checkedAction: '点击复选框',
  appDPrivacy: '点击默认协议',
  appFPrivacy: '点击第一个协议',
  appSPrivacy: '点击第二个协议',
};

function withoutTokens(a: OneTapAnswer): OneTapAnswer {
  const { ydToken: _y, accessToken: _a, ...rest } = a;
  return rest;
}

/** Controller of the "/login" screen: the agreement box, one-tap preparation and one-tap sign-in. */
export class LoginLogic extends LogicController {
  readonly agreementChecked = new Observable(false);
  readonly oneTapPlugin: OneTapLogin;
  readonly oneTapReady = new Observable(false);
  prefetchRetryCount = 0;
  /** Settles when the one-tap preparation has finished (tests wait for it). */
  preparation: Promise<void> = Promise.resolve();
  private oneTapRunning = false;

  constructor(plugin: OneTapLogin = createOneTapLogin()) {
    super();
    this.oneTapPlugin = plugin;
  }

  onInit(): void {
    this.preparation = this.isInitSuccess();
    this.addSubscription(
      this.oneTapPlugin.listen(
        (e) => this._onData(e),
        (e) => this._onError(e),
      ),
    );
    super.onInit();
  }

  /** Prepares one-tap sign-in; nothing is asked of the service while a session is stored. */
  async isInitSuccess(): Promise<void> {
    if (UserHepler.getInstance.authorizationBean) return;
    void this.oneTapPlugin
      .checkAvailability()
      .then((m) => console.log(m.success === true ? '是否具有一键登录:是' : '是否具有一键登录：否'))
      .catch((e: unknown) => console.log('one-tap check failed:', e));
    let ready: OneTapAnswer;
    try {
      ready = await this.oneTapPlugin.init(runtimeConfig().oneTapBusinessId, ONE_TAP_TIMEOUT);
    } catch (e) {
      console.log('one-tap init failed:', e);
      ready = { success: false };
    }
    if (ready.success !== true) {
      this.oneTapReady.value = false;
      return;
    }
    const first = await this.oneTapPlugin.preFetchNumber();
    if (first.success === true) {
      console.log('预先取号成功');
      this.oneTapReady.value = true;
      return;
    }
    await this._preFetchNumberWithRetry();
  }

  async _preFetchNumberWithRetry(): Promise<void> {
    // iterative form of "retry at once": the same calls, in the same order
    for (;;) {
      if (this.prefetchRetryCount >= MAX_PREFETCH_RETRIES) {
        console.log('预取号失败超过最大重试次数');
        this.oneTapReady.value = false;
        return;
      }
      if (this.isClosed) return;
      const m = await this.oneTapPlugin.preFetchNumber();
      if (m.success === true) {
        console.log('预先取号成功');
        this.oneTapReady.value = true;
        return;
      }
      console.log('预先取号失败，重试中...');
      this.prefetchRetryCount += 1;
    }
  }

  /** "手机号登录" with the box ticked. A tap while a one-tap sign-in runs does nothing. */
  phoneLogin(): void {
    if (this.oneTapRunning) return;
    if (this.oneTapReady.value) void this.quickLogin();
    else AppNavigator.mobileLogin();
  }

  async quickLogin(): Promise<void> {
    if (this.oneTapRunning) return;
    this.oneTapRunning = true;
    try {
      await this.runQuickLogin();
    } catch (e) {
      console.log('one-tap sign-in failed:', e instanceof Error ? e.message : e);
    } finally {
      this.oneTapRunning = false;
    }
  }

  private async runQuickLogin(): Promise<void> {
    const plugin = this.oneTapPlugin;
    try {
      const res = await fetch(assetUrl(ONE_TAP_LAYOUT_ASSET));
      await plugin.setPageLayout({ uiConfig: JSON.parse(await res.text()) });
    } catch (e) {
      // the page then shows its own defaults
      console.log('one-tap layout not loaded:', e instanceof Error ? e.message : e);
    }
    const m = await plugin.showAuthPage({ animated: true });
    console.log('授权结果', withoutTokens(m));
    if (m.success !== true) {
      await plugin.closeAuthPage();
      return;
    }
    const info = new LoginInfo(await deviceModel().model(), LOGIN_METHOD_ONE_TAP, '', {
      token: String(m.ydToken ?? ''),
      accessToken: String(m.accessToken ?? ''),
    });
    // the sign-in sequence loads when a one-tap sign-in is sent, not with the screen
    const { runSignIn } = await import('./sign_in_sequence');
    await runSignIn(info, 'oneTap', { closeAuthPage: () => void plugin.closeAuthPage() });
  }

  _onData(event: unknown): void {
    if (!event || typeof event !== 'object' || Array.isArray(event)) return;
    const action = (event as Record<string, unknown>).action;
    if (typeof action !== 'string') return;
    const line = EVENT_LINES[action];
    if (line === undefined) return;
    console.log(line);
    if (action === 'handleCustomEvent2') void this.oneTapPlugin.pressLoginButton();
    else if (action === 'handleCustomEvent3') void this.oneTapPlugin.tickAgreement('true');
    else if (action === 'handleCustomLabel') {
      void this.oneTapPlugin.closeAuthPage().then(() => AppNavigator.mobileLogin());
    }
  }

  _onError(error: unknown): void {
    console.log('Received error: ' + (error instanceof Error ? error.message : String(error)));
  }

  /** The three sign-in controls: with the box unticked, the agreement dialog first. */
  onPhoneLoginTap(): void {
    if (this.agreementChecked.value) return this.phoneLogin();
    void app_widgets.userAgreement(() => {
      closeCurrentPage();
      this.agreementChecked.value = true;
      this.phoneLogin();
    });
  }

  onPasswordLoginTap(): void {
    if (this.agreementChecked.value) return AppNavigator.accountLogin();
    void app_widgets.userAgreement(() => {
      this.agreementChecked.value = true;
      closeCurrentPage();
      AppNavigator.accountLogin();
    });
  }

  /** With the box ticked the icon does nothing; the dialog it opens stays under the page it pushes. */
  onWeChatTap(): void {
    if (this.agreementChecked.value) return;
    void app_widgets.userAgreement(() => {
      this.agreementChecked.value = true;
      AppNavigator.registerAccount();
    });
  }
}

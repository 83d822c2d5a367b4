import { createElement } from 'react';
import { LogicController, NavigationFacade, Observable } from '../../framework';
import { IMController } from '../../common/im/im_controller';
import { isJsonObject } from '../../generated/json/base/json_codec';
import { AuthorizationEntity } from '../../models/authorization_entity';
import { exitApp } from '../../platform/app_exit';
import { imClient } from '../../platform/im/im_client';
import { LocalStoragePreferenceStore, type PreferenceStore } from '../../platform/preference_store';
import { AppNavigator } from '../../routes/app_navigator';
import { PreferenceKeys, SPUtil } from '../../utils/sp_utils';
import { UserHepler } from '../../utils/user_helper';

export const SPLASH_DELAY_MS = 1000;

/**
 * Decides where the app goes from the splash: the first-run agreement until it is accepted, then,
 * a second later, the sign-in screen, or the home page with the IM login started alongside.
 */
export class SplashLogic extends LogicController {
  sharedPreferences: PreferenceStore | null = null;
  readonly agreement = new Observable<string>('no');
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerStarted = false;
  /** Settles when the stored answer has been read and acted on (tests wait for it). */
  agreementChecked: Promise<void> = Promise.resolve();

  onInit(): void {
    void this.initAgreementCheck();
    super.onInit();
  }

  onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async initAgreementCheck(): Promise<void> {
    this.agreementChecked = this.getAgreement().catch((e: unknown) => console.log('agreement check failed:', e));
  }

  async getAgreement(): Promise<void> {
    this.sharedPreferences = await openPreferences();
    this.agreement.value = this.sharedPreferences.getString(PreferenceKeys.agreement) ?? 'no';
    if (this.agreement.value === 'no') {
      await this.showAgreementDialog();
      return;
    }
    this.startTimer();
  }

  /** "同意": stored first; only a confirmed write starts the timer, and only once. */
  agree(): void {
    if (this.timerStarted || this.isClosed) return;
    const prefs = this.sharedPreferences;
    if (!prefs) return;
    try {
      prefs.setString(PreferenceKeys.agreement, 'ok');
    } catch (e) {
      console.log('agreement not stored:', e);
      return;
    }
    this.agreement.value = 'ok';
    this.startTimer();
  }

  /** "不同意": the app ends; nothing is stored, so the next start asks again. */
  disagree(): void {
    exitApp(0);
  }

  /** The start decision: sign-in without a stored login, else the home page. */
  async login(): Promise<void> {
    if (!UserHepler.getInstance.authorizationBean) {
      AppNavigator.login();
      return;
    }
    // a failed IM login leaves the home page as it is
    this.loginIM().catch((e: unknown) => console.log('IM login failed:', e instanceof Error ? e.message : e));
    AppNavigator.home();
  }

  /** Logs in to the IM server with the stored login, once the IM client has been initialised. */
  async loginIM(): Promise<void> {
    const stored = SPUtil.getObject();
    if (!isJsonObject(stored)) throw new Error('no stored login');
    const entity = AuthorizationEntity.fromJson(stored);
    const userID = String(entity.data.openImUserId);
    const token = entity.data.openImToken;
    await imInitialized();
    await imClient().login(userID, token);
    console.log('得到im登陆信息' + imClient().loginUserID);
  }

  private async showAgreementDialog(): Promise<void> {
    // asked on a first start only, so its code loads only then
    const { AgreementDialog } = await import('./agreement_dialog');
    // only the two buttons close it: without an answer the app has nowhere to go
    void NavigationFacade.dialog(() => createElement(AgreementDialog, { onAgree: () => this.agree(), onDisagree: () => this.disagree() }), {
      barrierDismissible: false,
      backDismissible: false,
    });
  }

  private startTimer(): void {
    if (this.timerStarted) return;
    this.timerStarted = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.login();
    }, SPLASH_DELAY_MS);
  }
}

async function openPreferences(): Promise<PreferenceStore> {
  return SPUtil.preferences ?? new LocalStoragePreferenceStore();
}

/** The IM hub initialises the IM client after the first frame; a login before that would fail. */
function imInitialized(): Promise<unknown> {
  return IMController.initialized;
}

import { ServiceLocator } from '../framework';
import { LocaleController } from '../languages/langs_config';
import { getApplicationDocumentsDirectory } from '../platform/app_directories';
import { MethodChannel, PlatformError } from '../platform/method_channel';
import { LocalStoragePreferenceStore, type PreferenceStore } from '../platform/preference_store';
import { SystemChrome } from '../platform/system_chrome';
import { PreferenceKeys, SPUtil } from '../utils/sp_utils';
import { UserHepler } from '../utils/user_helper';

/** What start-up asks of the platform; tests hand in their own. */
export interface StartupPlatform {
  documentsDirectory(): Promise<string>;
  openPreferences(): PreferenceStore;
  screenSizeKnown(): Promise<void>;
}

function screenSizeKnown(): Promise<void> {
  const known = () => window.innerWidth > 0 && window.innerHeight > 0;
  if (known()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!known()) return;
      window.removeEventListener('resize', check);
      resolve();
    };
    window.addEventListener('resize', check);
  });
}

export const browserStartup: StartupPlatform = {
  documentsDirectory: getApplicationDocumentsDirectory,
  openPreferences: () => new LocalStoragePreferenceStore(),
  screenSizeKnown,
};

/** Start-up of the process-wide services, in a fixed order, before the app object starts. */
export class AppConfig {
  /** The documents directory followed by "/"; the IM client keeps its data there. */
  static cachePath = '';

  static readonly pushChannel = new MethodChannel('com.lumoraapp.oppo_push');

  /**
   * Runs the start-up steps, then `runApp`. A failing step is printed and skips the steps after
   * it; the app starts all the same, with the language controller registered in any case.
   */
  static async init(runApp: () => void, platform: StartupPlatform = browserStartup): Promise<void> {
    // nothing to prepare for the platform in a browser page
    try {
      AppConfig.cachePath = (await platform.documentsDirectory()) + '/';
      await SPUtil.init(platform.openPreferences());
      UserHepler.getInstance.init();
      AppConfig.configLoading();
      const locale = new LocaleController();
      locale.language.value = '';
      ServiceLocator.put(LocaleController, locale);
      await platform.screenSizeKnown();
      AppConfig.getOppoPushRegistrationId().catch((e: unknown) => console.log('push registration id not stored:', e));
    } catch (e) {
      console.log('start-up step failed:', e);
    }
    // the app object reads the language; without a store it is the phone's
    if (!ServiceLocator.isRegistered(LocaleController)) ServiceLocator.put(LocaleController, new LocaleController());
    try {
      runApp();
    } finally {
      void SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
      SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarBrightness: 'dark', statusBarIconBrightness: 'dark' });
    }
  }

  /**
   * The loading overlay's look: a circle of 45 on white with corner radius 10, indicator, text,
   * progress and mask in 0x8A000000, taps passing through, no dismissal by tap. The framework's
   * overlay is built with exactly these settings, so there is nothing left to set here.
   */
  static configLoading(): void {}

  /** Stores the push registration id, which the notice websocket's registration sends. */
  static async getOppoPushRegistrationId(): Promise<void> {
    const prefs = SPUtil.preferences;
    if (!prefs) throw new Error('preference store not open');
    let id: unknown;
    try {
      id = await AppConfig.pushChannel.invokeMethod('getRegistrationId');
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      console.log('Failed to get registration ID: ' + e.message);
      return;
    }
    if (typeof id !== 'string') throw new TypeError('getRegistrationId answered something other than a text');
    console.log('OPPO 推送注册ID: ' + id);
    prefs.setString(PreferenceKeys.pushRegistrationId, id);
  }
}

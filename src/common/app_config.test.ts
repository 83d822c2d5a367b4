/*
 * Runs AppConfig.init against a fake platform and fixes its order, its results and what still
 * happens when a step fails. The platform, the noting store and the push channel handler append to
 * one `steps` list and console output lands in `printed`, so the assertions read a single trace of
 * the start-up. Static state that init leaves behind is reset after each test. The second group
 * calls the push id routine directly, with only the preference store opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../framework';
import { LocaleController } from '../languages/langs_config';
import { deviceLocale } from '../platform/device_locale';
import { MethodChannel, PlatformError } from '../platform/method_channel';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { SystemChrome } from '../platform/system_chrome';
import { SPUtil } from '../utils/sp_utils';
import { UserHepler } from '../utils/user_helper';
import { AppConfig, type StartupPlatform } from './app_config';

const CHANNEL = 'com.lumoraapp.oppo_push';
/**
 * The id is written as a bare JSON number above 2^53, so it survives only if parsing keeps its
 * digits instead of making it a double.
 */
const STORED = '{"msg":"登录成功","code":0,"data":{"openImUserId":1234567890123456789,"authorization":"ds1.x","openImToken":"im.y"}}';

let steps: string[];
let printed: string[];

/** A store that notes which start-up step read it. */
class NotingStore extends MemoryPreferenceStore {
  /**
   * Only these two keys are noted; other reads pass silently, so they do not disturb the expected
   * step lists.
   */
  getString(key: string): string | null {
    if (key === 'Authorization') steps.push('session');
    if (key === 'language') steps.push('language');
    return super.getString(key);
  }
}

type Step = 'documents' | 'preferences' | 'screen';

/**
 * The name is noted before the throw, so a failing step is itself the last entry in `steps`. With
 * `failAt` left out, all three steps succeed.
 */
function platform(store: MemoryPreferenceStore, failAt?: Step): StartupPlatform {
  const step = <T>(name: Step, value: T): T => {
    steps.push(name);
    if (name === failAt) throw new Error(`${name} unavailable`);
    return value;
  };
  return {
    documentsDirectory: async () => step('documents', '/docs'),
    // Not async, unlike its neighbours: a failure here is thrown at the call itself, while theirs
    // arrive as rejected promises.
    openPreferences: () => step('preferences', store),
    screenSizeKnown: async () => step('screen', undefined),
  };
}

/**
 * Lets promise steps that are still pending run before a test looks at the stored push id.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  steps = [];
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Errors are reduced to their message, so tests can search the printed lines as plain text.
    printed.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  });
  MethodChannel.setHandler(CHANNEL, (method) => {
    steps.push(`push:${method}`);
    return 'reg-42';
  });
});

afterEach(() => {
  MethodChannel.setHandler(CHANNEL, null);
  ServiceLocator.resetForTests();
  SPUtil.resetForTests();
  UserHepler.resetForTests();
  SystemChrome.resetForTests();
  // A static field outlives the test, so the path set by one start-up would be visible in the
  // next.
  AppConfig.cachePath = '';
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order, then the app, then orientation and status bar', async () => {
    const store = new NotingStore({ Authorization: STORED, language: 'en_US' });
    await AppConfig.init(() => {
      steps.push('app');
      // Checked inside the start callback: the list is still empty here and filled after init,
      // which proves that orientation is set after the app starts.
      expect(SystemChrome.preferredOrientations).toEqual([]);
    }, platform(store));
    expect(steps).toEqual(['documents', 'preferences', 'session', 'language', 'screen', 'push:getRegistrationId', 'app']);
    expect(AppConfig.cachePath).toBe('/docs/');
    expect(SPUtil.preferences).toBe(store);
    // Compared as text, since a number literal of this size in the test would be rounded itself.
    expect(String(UserHepler.getInstance.authorizationBean?.data.openImUserId)).toBe('1234567890123456789');
    expect(ServiceLocator.find(LocaleController).language.value).toBe('en_US');
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp', 'portraitDown']);
    expect(SystemChrome.overlayStyle).toEqual({ statusBarColor: 'transparent', statusBarBrightness: 'dark', statusBarIconBrightness: 'dark' });
    await flush();
    expect(store.stored.pushRegistrationId).toBe('reg-42');
    expect(printed).toContain('OPPO 推送注册ID: reg-42');
  });

  it.each<[Step, string[]]>([
    ['documents', ['documents']],
    ['preferences', ['documents', 'preferences']],
    ['screen', ['documents', 'preferences', 'session', 'language', 'screen']],
  ])('a failing %s step skips the rest of the block; the app starts with a language all the same', async (failAt, ran) => {
    const store = new NotingStore({ language: 'en_US' });
    let started = false;
    await AppConfig.init(() => (started = true), platform(store, failAt));
    await flush();
    expect(steps).toEqual(ran);
    expect(started).toBe(true);
    expect(printed.some((p) => p.includes(`${failAt} unavailable`))).toBe(true);
    // The push id is asked for after all three of these steps, so a failure in any of them skips
    // it.
    expect(store.stored.pushRegistrationId).toBeUndefined();
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp', 'portraitDown']);
    // registered in any case: with the stored choice once the store was open, else the phone's language
    const want = failAt === 'screen' ? 'en_US' : deviceLocale().languageCode;
    // Only the "screen" case gets past the language step with the store open and finds "en_US";
    // the two earlier failures never read the store.
    expect(ServiceLocator.find(LocaleController).language.value).toBe(want);
  });

  it('a corrupt stored login counts as none: removed, and start-up goes on', async () => {
    // JSON cut off in the middle, so parsing fails before any field can be looked at.
    const store = new MemoryPreferenceStore({ Authorization: '{"msg":' });
    let started = false;
    await AppConfig.init(() => (started = true), platform(store));
    expect(started).toBe(true);
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
    expect(store.containsKey('Authorization')).toBe(false);
    expect(steps).toContain('push:getRegistrationId');
  });

  it('orientation and status bar are set even when the app fails to start', async () => {
    // Unlike a failing platform step, an error from the start callback reaches the caller of init.
    await expect(AppConfig.init(() => {
      throw new Error('no root');
    }, platform(new MemoryPreferenceStore()))).rejects.toThrow('no root');
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp', 'portraitDown']);
  });
});

describe('push registration id', () => {
  beforeEach(async () => {
    await SPUtil.init(new MemoryPreferenceStore());
  });

  it('without a push service (the browser) the platform error is printed and nothing stored', async () => {
    // Removes the handler that the outer beforeEach installed, so the channel has nobody to answer
    // it.
    MethodChannel.setHandler(CHANNEL, null);
    await AppConfig.getOppoPushRegistrationId();
    // Comparing the whole list also shows that nothing else was printed.
    expect(printed).toEqual([expect.stringMatching(/^Failed to get registration ID: .*not available/)]);
    expect(SPUtil.preferences!.containsKey('pushRegistrationId')).toBe(false);
  });

  it('a platform error from the native side is printed with its message', async () => {
    MethodChannel.setHandler(CHANNEL, () => Promise.reject(new PlatformError('ERR', 'push not registered')));
    await AppConfig.getOppoPushRegistrationId();
    expect(printed).toEqual(['Failed to get registration ID: push not registered']);
  });

  it('an answer that is not a text fails, and nothing is stored', async () => {
    // A wrong type is treated differently from a platform error: the TypeError rejects the call
    // instead of being printed and swallowed.
    MethodChannel.setHandler(CHANNEL, () => 42);
    await expect(AppConfig.getOppoPushRegistrationId()).rejects.toThrow(TypeError);
    expect(SPUtil.preferences!.containsKey('pushRegistrationId')).toBe(false);
  });
});

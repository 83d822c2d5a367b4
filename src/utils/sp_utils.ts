import type { PreferenceStore } from '../platform/preference_store';
import { LocalStoragePreferenceStore } from '../platform/preference_store';
import { parseJson, stringifyJson, type JsonValue } from '../generated/json/base/json_codec';
import type { AuthorizationEntity } from '../models/authorization_entity';

/**
 * Every preference key of the app. Each is stored under its own name, unprefixed; values are texts,
 * a list of texts as JSON.
 */
export const PreferenceKeys = {
  /** the JSON text of the login record; other readers rebuild the session from it */
  authorization: 'Authorization',
  /** "ok" once the first-run agreement was accepted; never removed */
  agreement: 'agreement',
  /** "zh_CN" or "en_US", written by the language page */
  language: 'language',
  pushRegistrationId: 'pushRegistrationId',
  /** "ok" once the location permission was granted */
  authorizeLocation: 'authorizeLocation',
  /** the emoji picker's recently used emoji, kept by the picker itself */
  recent: 'recent',
  /** the signed-in user's pending group applications (a list of texts), only read */
  groupApplication: (imUserId: string): string => `${imUserId}_groupApplication`,
} as const;

const AUTHORIZATION = PreferenceKeys.authorization;

/** Facade over the platform preference store, opened once at start-up. */
export class SPUtil {
  private static store: PreferenceStore | null = null;

  static async init(store?: PreferenceStore): Promise<boolean> {
    SPUtil.store = store ?? new LocalStoragePreferenceStore();
    return true;
  }

  /** The opened store, or null before `init`. */
  static get preferences(): PreferenceStore | null {
    return SPUtil.store;
  }

  /** The decoded stored login, or undefined when the store is closed or nothing is stored. Throws on a corrupt text. */
  static getObject(): JsonValue | undefined {
    const text = SPUtil.store?.getString(AUTHORIZATION);
    if (text == null) return undefined;
    return parseJson(text);
  }

  /** Stores the login record; nothing before `init`. An encoding failure leaves the stored text as it was. */
  static saveObject(entity: AuthorizationEntity): void {
    if (!SPUtil.store) return;
    SPUtil.store.setString(AUTHORIZATION, stringifyJson(entity));
  }

  static remove(): void {
    if (!SPUtil.store) throw new Error('preference store not open');
    if (SPUtil.store.containsKey(AUTHORIZATION)) SPUtil.store.remove(AUTHORIZATION);
  }

  static getStringList(key: string, fallback: string[]): string[] {
    return SPUtil.store?.getStringList(key) ?? fallback;
  }

  static resetForTests(): void {
    SPUtil.store = null;
  }
}

import { Observable } from '../framework';
import { LanguageMsg, type TranslationTable } from './langs_msgs';

export const FALLBACK_LOCALE = 'zh_CN';

const languageOf = (tag: string): string => tag.split(/[_-]/)[0];

/**
 * The text of `key` for `locale`: the table of that very tag, else the first table whose language
 * (the part before "_") is the locale's language, else the fallback locale's table; a key that no
 * table holds is shown as the key itself.
 */
export function lookupTranslation(table: TranslationTable, locale: string, key: string, fallback = FALLBACK_LOCALE): string {
  const lang = languageOf(locale);
  const own = table[locale] ?? Object.entries(table).find(([tag]) => languageOf(tag) === lang)?.[1];
  return own?.[key] ?? table[fallback]?.[key] ?? key;
}

/** The app's current locale and its table; views that call `tr` re-render when the locale changes. */
export class Translations {
  private static table: TranslationTable = new LanguageMsg().keys;
  private static fallback = FALLBACK_LOCALE;
  /** the whole tag as given ("zh_CN", "en_US", or a bare language such as "en") */
  static readonly locale = new Observable<string>(FALLBACK_LOCALE);

  static configure(opts: { translations: LanguageMsg; locale: string; fallbackLocale?: string }): void {
    Translations.table = opts.translations.keys;
    Translations.fallback = opts.fallbackLocale ?? FALLBACK_LOCALE;
    Translations.locale.value = opts.locale;
  }

  /** A language chosen later takes effect here, without rebuilding the app. */
  static updateLocale(locale: string): void {
    Translations.locale.value = locale;
  }

  static tr(key: string): string {
    return lookupTranslation(Translations.table, Translations.locale.value, key, Translations.fallback);
  }
}

export const tr = (key: string): string => Translations.tr(key);

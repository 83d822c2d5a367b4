/*
 * Checks how a text is chosen for a locale and how the app's language is picked at start. The
 * lookup cases pass a table straight to `lookupTranslation`, while the `tr` case goes through the
 * static state of `Translations`. The controller cases run from a preference store or the device
 * language to a greeting. Store, service registry and locale are shared by the whole process, so
 * they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../framework';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { SPUtil } from '../utils/sp_utils';
import { LocaleController } from './langs_config';
import { LanguageMsg } from './langs_msgs';
import { lookupTranslation, Translations, tr } from './translations';
import { autorun } from 'mobx';

const table = new LanguageMsg().keys;

afterEach(() => {
  SPUtil.resetForTests();
  ServiceLocator.resetForTests();
  Translations.configure({ translations: new LanguageMsg(), locale: 'zh_CN' });
});

describe('translation lookup', () => {
  it.each([
    ['whole tag', 'en_US', 'welcome to Lumora'],
    ['whole Chinese tag', 'zh_CN', '欢迎使用Lumora'],
    ['bare language', 'en', 'welcome to Lumora'],
    ['bare Chinese', 'zh', '欢迎使用Lumora'],
    ['a tag of another country, same language', 'en_GB', 'welcome to Lumora'],
    ['a language without a table falls back to zh_CN', 'fr', '欢迎使用Lumora'],
    ['the empty locale falls back too', '', '欢迎使用Lumora'],
  ])('%s (%s)', (_name, locale, text) => {
    expect(lookupTranslation(table, locale, '欢迎1')).toBe(text);
  });

  it('a key no table holds is shown as itself', () => {
    expect(lookupTranslation(table, 'en_US', '再见')).toBe('再见');
  });

  // "en" has no table of its own and picks en_US by language. That table lacks `b`, so the text
  // comes from zh_CN.
  it('a key missing from the current table comes from the fallback table', () => {
    const partial = { zh_CN: { a: '甲', b: '乙' }, en_US: { a: 'A' } };
    expect(lookupTranslation(partial, 'en', 'b')).toBe('乙');
  });

  it('tr follows a locale update, and its readers are told', () => {
    Translations.configure({ translations: new LanguageMsg(), locale: 'zh_CN' });
    const seen: string[] = [];
    // autorun runs once at once, which records the Chinese text, and again when the locale
    // changes. It is stopped before the cleanup sets the locale back.
    const stop = autorun(() => seen.push(tr('欢迎1')));
    Translations.updateLocale('en_US');
    stop();
    expect(seen).toEqual(['欢迎使用Lumora', 'welcome to Lumora']);
  });
});

describe('LocaleController', () => {
  async function controller(stored: Record<string, string> | null, device: string): Promise<LocaleController> {
    // With null the store is never opened, so the controller finds no preferences at all; an empty
    // object opens a store that holds nothing. Both end at the device language.
    if (stored) await SPUtil.init(new MemoryPreferenceStore(stored));
    const c = new LocaleController(() => device);
    ServiceLocator.put(LocaleController, c);
    // `onInit` does not wait for `getLanguage`, so one turn is given up before the language is
    // read.
    await Promise.resolve();
    return c;
  }

  // The language keeps its value even when no table serves it: "fr" stays "fr", and only the
  // greeting falls back to Chinese.
  it.each([
    ['first start on an English phone', null, 'en', 'en', 'welcome to Lumora'],
    ['a French phone, nothing stored', {}, 'fr', 'fr', '欢迎使用Lumora'],
    ['a stored choice wins over the phone, kept whole', { language: 'en_US' }, 'zh', 'en_US', 'welcome to Lumora'],
  ])('%s', async (_name, stored, device, language, greeting) => {
    const c = await controller(stored, device);
    expect(c.language.value).toBe(language);
    expect(lookupTranslation(table, c.language.value, '欢迎1')).toBe(greeting);
  });
});

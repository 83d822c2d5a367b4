export interface DeviceLocale {
  /** "zh", "en", ... */
  languageCode: string;
  countryCode: string | null;
}

const FALLBACK = 'zh-CN';

/** The phone's current locale; in the browser, the first language the browser asks for. */
export function deviceLocale(): DeviceLocale {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const tag = nav?.languages?.[0] ?? nav?.language ?? FALLBACK;
  const [language, country] = tag.split(/[-_]/);
  return { languageCode: language.toLowerCase() || 'zh', countryCode: country ? country.toUpperCase() : null };
}

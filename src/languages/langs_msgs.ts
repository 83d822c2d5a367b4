export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The translated texts, by locale tag. Every other text of the app is a Chinese literal where it shows. */
export class LanguageMsg {
  get keys(): TranslationTable {
    return {
      zh_CN: { 欢迎1: '欢迎使用Lumora' },
      en_US: { 欢迎1: 'welcome to Lumora' },
    };
  }
}

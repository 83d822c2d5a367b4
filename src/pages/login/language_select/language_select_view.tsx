/*
 * Shows the language page and applies the choice made on it. Each entry of LANGUAGES becomes a
 * tappable row, and a tap hands its tag to chooseLanguage, which changes the locale, closes the
 * page and then writes the preference. The back arrow only closes the page, so language and
 * preference stay as they were.
 */
import { h, ServiceLocator, sp, w } from '../../../framework';
import { AppColors } from '../../../common/app_colors';
import { AppTheme } from '../../../common/app_text_style';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { BackArrowIcon } from '../../../common/widgets/icons';
import { Translations } from '../../../languages/translations';
import { LocalStoragePreferenceStore } from '../../../platform/preference_store';
import { PreferenceKeys, SPUtil } from '../../../utils/sp_utils';
import * as app_widgets from './app_widgets';
import { LanguageSelectLogic } from './language_select_logic';

/**
 * The label is also the row's React key in selectLang, so no two entries may share one. The tag
 * goes unchanged to updateLocale and into the stored preference.
 */
export const LANGUAGES: readonly { label: string; tag: string }[] = [
  { label: '中文(简体)', tag: 'zh_CN' },
  { label: 'English', tag: 'en_US' },
];

/** Switches the app's language at once, goes back, then keeps the choice for the next start. */
export async function chooseLanguage(tag: string): Promise<void> {
  Translations.updateLocale(tag);
  closeCurrentPage();
  // Falls back to a store of its own when SPUtil.preferences is null or undefined, so the choice
  // can still be written.
  const prefs = SPUtil.preferences ?? new LocalStoragePreferenceStore();
  prefs.setString(PreferenceKeys.language, tag);
}

export function LanguageSelectPage() {
  // The result is dropped because the controller holds nothing the page reads.
  ServiceLocator.find(LanguageSelectLogic);
  const bar = AppTheme.appBar;
  return (
    <div style={{ width: '100%', height: '100%', background: AppColors.c_FFFFFF, overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: h(100), display: 'flex', alignItems: 'center', justifyContent: 'center', background: bar.background }}>
        <span
          role="button"
          aria-label="返回"
          onClick={closeCurrentPage}
          style={{ position: 'absolute', left: w(20), display: 'flex', cursor: 'pointer' }}
        >
          <BackArrowIcon size={w(44)} color={bar.iconColor} />
        </span>
        <span style={{ fontSize: sp(bar.titleSize), fontWeight: bar.titleWeight, color: bar.titleColor }}>请选择一种语言</span>
      </div>
      <div style={{ width: '100%', background: AppColors.c_F5F5F5, padding: `${h(20)} ${w(10)}`, boxSizing: 'border-box', fontSize: sp(28), color: '#666666' }}>
        请选择一种语言
      </div>
      {LANGUAGES.map((l) => app_widgets.selectLang(l.label, () => void chooseLanguage(l.tag)))}
    </div>
  );
}

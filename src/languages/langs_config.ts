import { Observable, PersistentController } from '../framework';
import { deviceLocale } from '../platform/device_locale';
import { PreferenceKeys, SPUtil } from '../utils/sp_utils';

/** The app's language for the life of the process: the stored choice, else the phone's language. */
export class LocaleController extends PersistentController {
  readonly language = new Observable<string>('');

  constructor(private readonly deviceLanguage: () => string = () => deviceLocale().languageCode) {
    super();
  }

  onInit(): void {
    this.getLanguage().catch((e: unknown) => console.log('language not read:', e));
    super.onInit();
  }

  async getLanguage(): Promise<void> {
    // the store is closed when start-up failed before opening it; the phone's language serves then
    const stored = SPUtil.preferences?.getString(PreferenceKeys.language);
    this.language.value = stored ?? this.deviceLanguage();
  }
}

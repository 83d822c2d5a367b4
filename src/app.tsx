import { createRoot, type Root } from 'react-dom/client';
import { AppOverlays, NavigationFacade, NavigatorHost, RouteBinding, ScreenAdapt, ServiceLocator } from './framework';
import { AppConfig } from './common/app_config';
import { AppTheme } from './common/app_text_style';
import { onSystemBackKey } from './common/system_back_key';
import { IMCallback } from './common/im/im_callback';
import { IMController } from './common/im/im_controller';
import { LocaleController } from './languages/langs_config';
import { LanguageMsg } from './languages/langs_msgs';
import { FALLBACK_LOCALE, Translations } from './languages/translations';
import { loadRuntimeConfig } from './platform/app_config_json';
import { onAppExit } from './platform/app_exit';
import { listenBackKey } from './platform/back_key';
import { deviceLocale } from './platform/device_locale';
import { AppPages } from './routes/app_pages';

/** Registers the IM hub at once; the shared controllers come with the first route that needs them. */
export class InitBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.put(IMController, new IMController(new IMCallback()));
  }
}

const GLOBAL_CSS = `
html, body, #root { margin: 0; height: 100%; }
body { background: ${AppTheme.pageBackground}; -webkit-tap-highlight-color: ${AppTheme.splashColor}; }
.app-root { position: fixed; inset: 0; overflow: hidden; font-family: ${AppTheme.fontFamily}; color: ${AppTheme.text.bodyColor}; }
`;

function applyTheme(locale: string): void {
  document.title = 'Karvel';
  const lang = locale.split(/[_-]/)[0];
  document.documentElement.lang = lang === 'en' ? 'en' : 'zh-CN';
  if (document.getElementById('app-theme')) return;
  const style = document.createElement('style');
  style.id = 'app-theme';
  style.textContent = GLOBAL_CSS;
  document.head.appendChild(style);
}

/** The root view: every route under the navigator, the overlay hosts above them. */
export function MyApp() {
  return (
    <div className="app-root">
      <NavigatorHost />
      <AppOverlays />
    </div>
  );
}

/** Builds the app object once: language (read once), screen scaling, routes from "/splash", the initial binding. */
export function startApp(root: Root): void {
  const language = ServiceLocator.isRegistered(LocaleController)
    ? ServiceLocator.find(LocaleController).language.value
    : deviceLocale().languageCode;
  Translations.configure({ translations: new LanguageMsg(), locale: language, fallbackLocale: FALLBACK_LOCALE });
  applyTheme(language);
  ScreenAdapt.init(window);
  NavigationFacade.configure({ routes: AppPages.routes, initialRoute: '/splash', initialBinding: new InitBinding() });
  onAppExit(() => root.unmount());
  listenBackKey(onSystemBackKey);
  root.render(<MyApp />);
}

/** The entry point's work: the deployment's settings, the start-up sequence, then the app. */
export async function bootApp(el: HTMLElement): Promise<void> {
  // every deployment value comes from config.json; nothing can start without it
  try {
    await loadRuntimeConfig();
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    console.log('config.json could not be loaded:', why);
    // the reason names keys only, never a value: the file holds a private key
    const title = document.createElement('p');
    title.textContent = '配置加载失败';
    const reason = document.createElement('p');
    reason.textContent = why;
    el.replaceChildren(title, reason);
    return;
  }
  await AppConfig.init(() => startApp(createRoot(el)));
}

import { createRoot, type Root } from 'react-dom/client';
import { AppOverlays, NavigationFacade, NavigatorHost, RouteBinding, ScreenAdapt, ServiceLocator, type TypeKey } from './framework';
import { AppConfig } from './common/app_config';
import { AppTheme } from './common/app_text_style';
import { IMCallback } from './common/im/im_callback';
import { IMController } from './common/im/im_controller';
import { LocaleController } from './languages/langs_config';
import { LanguageMsg } from './languages/langs_msgs';
import { FALLBACK_LOCALE, Translations } from './languages/translations';
import { AddressBookLogic } from './pages/message/address_book/address_book_logic';
import { VoiceLogic } from './pages/message/chat/widget/voice_logic';
import { GroupSetupLogic } from './pages/message/group/group_setup/group_setup_logic';
import { MessageLogic } from './pages/message/message_logic';
import { StrangerMessageLogic } from './pages/message/stranger_message/stranger_message_logic';
import { DynamicLogic } from './pages/dynamic/dynamic_logic';
import { DynamicMinVideoLogic } from './pages/dynamic/dynamic_min_video/dynamic_min_video_logic';
import { MinVideoNearbyLogic } from './pages/dynamic/dynamic_min_video/min_video_nearby/min_video_nearby_logic';
import { MinVideoRecommendLogic } from './pages/dynamic/dynamic_min_video/min_video_recommend/min_video_recommend_logic';
import { NearbyDynamicLogic } from './pages/dynamic/dynamic_post/category/nearby_dynamic/nearby_dynamic_logic';
import { NearbyPeopleLogic } from './pages/dynamic/nearby_people/nearby_people_logic';
import { FindLogic } from './pages/find/find_logic';
import { OnlinePeopleLogic } from './pages/find/online_people/online_people_logic';
import { makeMineLogic, MineLogic } from './pages/mine/mine_logic';
import { reloadMineOnRelationNotices } from './pages/mine/relation_notice_reload';
import { makeSettingEmpowerLogic, SettingEmpowerLogic } from './pages/mine/setting/setting_empower/setting_empower_logic';
import { loadRuntimeConfig } from './platform/app_config_json';
import { onAppExit } from './platform/app_exit';
import { deviceLocale } from './platform/device_locale';
import { AppPages } from './routes/app_pages';
import { LocationLogic } from './utils/location_logic';
import { WebSocketController } from './utils/web_socket_utility';

/** Registers the IM hub at once and the shared controllers lazily, each created again after disposal. */
export class InitBinding extends RouteBinding {
  dependencies(): void {
    const imCallback = new IMCallback();
    ServiceLocator.put(IMController, new IMController(imCallback));
    const shared = <T extends object>(type: TypeKey<T>, make: () => T) => ServiceLocator.lazyPut(type, make, { fenix: true });
    shared(MineLogic, makeMineLogic);
    shared(WebSocketController, () => new WebSocketController());
    shared(MessageLogic, () => new MessageLogic());
    shared(DynamicLogic, () => new DynamicLogic());
    shared(StrangerMessageLogic, () => new StrangerMessageLogic());
    shared(SettingEmpowerLogic, makeSettingEmpowerLogic);
    shared(DynamicMinVideoLogic, () => new DynamicMinVideoLogic());
    shared(FindLogic, () => new FindLogic());
    shared(NearbyPeopleLogic, () => new NearbyPeopleLogic());
    shared(GroupSetupLogic, () => new GroupSetupLogic());
    shared(OnlinePeopleLogic, () => new OnlinePeopleLogic());
    shared(LocationLogic, () => new LocationLogic());
    shared(NearbyDynamicLogic, () => new NearbyDynamicLogic());
    shared(MinVideoNearbyLogic, () => new MinVideoNearbyLogic());
    shared(MinVideoRecommendLogic, () => new MinVideoRecommendLogic());
    shared(AddressBookLogic, () => new AddressBookLogic());
    shared(VoiceLogic, () => new VoiceLogic());
    reloadMineOnRelationNotices();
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
  root.render(<MyApp />);
}

/** The entry point's work: the deployment's settings, the start-up sequence, then the app. */
export async function bootApp(el: HTMLElement): Promise<void> {
  // every deployment value comes from config.json; nothing can start without it
  try {
    await loadRuntimeConfig();
  } catch (e) {
    console.log('config.json could not be loaded:', e instanceof Error ? e.message : e);
    el.textContent = '配置加载失败';
    return;
  }
  await AppConfig.init(() => startApp(createRoot(el)));
}

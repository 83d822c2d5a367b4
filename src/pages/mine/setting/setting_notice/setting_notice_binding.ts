/*
 * Gives the locator a factory for SettingNoticeLogic, which SettingNoticePage later finds by
 * class.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { SettingNoticeLogic } from './setting_notice_logic';

export class SettingNoticeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(SettingNoticeLogic, () => new SettingNoticeLogic());
  }
}

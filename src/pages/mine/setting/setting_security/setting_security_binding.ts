/*
 * Gives the locator a factory for SettingSecurityLogic, which SettingSecurityPage later finds by
 * class.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { SettingSecurityLogic } from './setting_security_logic';

export class SettingSecurityBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(SettingSecurityLogic, () => new SettingSecurityLogic());
  }
}

/*
 * Gives the locator a factory for `SettingLogic` when the route sets up its dependencies.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { SettingLogic } from './setting_logic';

export class SettingBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(SettingLogic, () => new SettingLogic());
  }
}

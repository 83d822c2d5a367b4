/*
 * Registers a factory for the settings screen's controller, which is built when it is first looked
 * up.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { UserHomeSettingLogic } from './user_home_setting_logic';

export class UserHomeSettingBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(UserHomeSettingLogic, () => new UserHomeSettingLogic());
  }
}

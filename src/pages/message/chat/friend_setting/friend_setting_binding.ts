/*
 * Registers FriendSettingLogic with the service locator as a factory, for the friend setting
 * route.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { FriendSettingLogic } from './friend_setting_logic';

export class FriendSettingBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(FriendSettingLogic, () => new FriendSettingLogic());
  }
}

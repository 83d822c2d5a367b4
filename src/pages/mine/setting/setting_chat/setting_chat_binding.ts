/*
 * Gives the locator the factory behind the `SettingChatLogic` that `SettingChatPage` looks up.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { SettingChatLogic } from './setting_chat_logic';

export class SettingChatBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(SettingChatLogic, () => new SettingChatLogic());
  }
}

/*
 * Gives the locator a factory for ModifyPasswordLogic, which ModifyPasswordPage later finds by
 * class.
 */
import { RouteBinding, ServiceLocator } from '../../../../../framework';
import { ModifyPasswordLogic } from './modify_password_logic';

export class ModifyPasswordBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(ModifyPasswordLogic, () => new ModifyPasswordLogic());
  }
}

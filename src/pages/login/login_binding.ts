/*
 * Registers LoginLogic with a factory; its one-tap preparation begins in onInit.
 */
import { RouteBinding, ServiceLocator } from '../../framework';
import { LoginLogic } from './login_logic';

export class LoginBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(LoginLogic, () => new LoginLogic());
  }
}

/*
 * Registers a factory under the controller's class, so nothing is constructed at registration.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { AccountLoginLogic } from './account_login_logic';

export class AccountLoginBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(AccountLoginLogic, () => new AccountLoginLogic());
  }
}

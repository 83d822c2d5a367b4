/*
 * Registers a lazy factory for the register-account controller, which the page obtains through
 * `ServiceLocator.find`.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { RegisterAccountLogic } from './register_account_logic';

export class RegisterAccountBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(RegisterAccountLogic, () => new RegisterAccountLogic());
  }
}

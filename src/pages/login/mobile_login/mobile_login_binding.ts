/*
 * Registers a factory for MobileLoginLogic, which the page obtains through ServiceLocator.find.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { MobileLoginLogic } from './mobile_login_logic';

export class MobileLoginBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(MobileLoginLogic, () => new MobileLoginLogic());
  }
}

/*
 * Registers a lazy factory for the recharge screen's controller with the service locator.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { RechargeLogic } from './recharge_logic';

export class RechargeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(RechargeLogic, () => new RechargeLogic());
  }
}

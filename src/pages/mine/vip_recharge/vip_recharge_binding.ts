/*
 * Registers a factory for the VIP recharge screen's controller, built when first looked up.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { VipRechargeLogic } from './vip_recharge_logic';

export class VipRechargeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(VipRechargeLogic, () => new VipRechargeLogic());
  }
}

/*
 * Registers a factory for the VIP explanation screen's controller, built on first lookup.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { VipPlainLogic } from './vip_plain_logic';

export class VipPlainBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(VipPlainLogic, () => new VipPlainLogic());
  }
}

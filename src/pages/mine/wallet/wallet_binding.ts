/*
 * Registers the factory for the wallet screen's controller, created only on demand.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { WalletLogic } from './wallet_logic';

export class WalletBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(WalletLogic, () => new WalletLogic());
  }
}

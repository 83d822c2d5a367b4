/*
 * Registers the factory for the coin screen's controller, deferring its creation until it is
 * needed.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { CoinLumoraLogic } from './coin_lumora_logic';

export class CoinLumoraBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(CoinLumoraLogic, () => new CoinLumoraLogic());
  }
}

/*
 * Registers a lazy factory for PromotersLogic, which PromotersPage finds when it renders.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { PromotersLogic } from './promoters_logic';

export class PromotersBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(PromotersLogic, () => new PromotersLogic());
  }
}

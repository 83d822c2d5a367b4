/*
 * Registers a lazy factory for PromotersListLogic, which PromotersListPage finds when it renders.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { PromotersListLogic } from './promoters_list_logic';

export class PromotersListBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(PromotersListLogic, () => new PromotersListLogic());
  }
}

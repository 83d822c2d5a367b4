/*
 * Registers a lazy factory for PartnerHomeLogic, which PartnerHomePage finds when it renders.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { PartnerHomeLogic } from './partner_home_logic';

export class PartnerHomeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(PartnerHomeLogic, () => new PartnerHomeLogic());
  }
}

/*
 * Registers the factory for the income screen's controller, which is created only on demand.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { ProfitDetailedLogic } from './profit_detailed_logic';

export class ProfitDetailedBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(ProfitDetailedLogic, () => new ProfitDetailedLogic());
  }
}

/*
 * Registers the factory for the exchange record screen's controller, which is created only on
 * demand.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { ExchangeRecordLogic } from './exchange_record_logic';

export class ExchangeRecordBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(ExchangeRecordLogic, () => new ExchangeRecordLogic());
  }
}

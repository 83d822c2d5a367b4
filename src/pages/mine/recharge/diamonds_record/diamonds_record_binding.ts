/*
 * Registers a lazy factory for the controller of the diamond bill tabs with the service locator.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { DiamondsRecordLogic } from './diamonds_record_logic';

export class DiamondsRecordBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(DiamondsRecordLogic, () => new DiamondsRecordLogic());
  }
}

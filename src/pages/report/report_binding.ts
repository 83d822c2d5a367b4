/*
 * Registers the function that builds ReportLogic, so the controller is not constructed here.
 */
import { RouteBinding, ServiceLocator } from '../../framework';
import { ReportLogic } from './report_logic';

export class ReportBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(ReportLogic, () => new ReportLogic());
  }
}

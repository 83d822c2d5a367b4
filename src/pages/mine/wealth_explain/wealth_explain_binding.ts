/*
 * Registers the function that builds WealthExplainLogic, so the controller is not constructed
 * here.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { WealthExplainLogic } from './wealth_explain_logic';

export class WealthExplainBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(WealthExplainLogic, () => new WealthExplainLogic());
  }
}

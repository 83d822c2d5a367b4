/*
 * Registers a lazy factory for the real-name screen's controller with the service locator.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { RealNameLogic } from './real_name_logic';

export class RealNameBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(RealNameLogic, () => new RealNameLogic());
  }
}

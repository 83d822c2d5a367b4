/*
 * Registers the factory that builds `DistributorLogic`, the controller `DistributorPage` looks up
 * as it renders.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { DistributorLogic } from './distributor_logic';

export class DistributorBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(DistributorLogic, () => new DistributorLogic());
  }
}

/*
 * Registers a lazy factory for DynamicReleaseLogic in the service locator when the route's
 * dependencies are set up.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { DynamicReleaseLogic } from './dynamic_release_logic';

export class DynamicReleaseBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(DynamicReleaseLogic, () => new DynamicReleaseLogic());
  }
}

/*
 * Gives the locator a factory for StarIdLogic, which StarIdPage later finds by class.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { StarIdLogic } from './star_id_logic';

export class StarIdBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(StarIdLogic, () => new StarIdLogic());
  }
}

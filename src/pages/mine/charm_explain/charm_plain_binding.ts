/*
 * Registers the factory that builds `CharmPlainLogic`, the controller `CharmPlainPage` looks up as
 * it renders.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { CharmPlainLogic } from './charm_plain_logic';

export class CharmPlainBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(CharmPlainLogic, () => new CharmPlainLogic());
  }
}

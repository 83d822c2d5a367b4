/*
 * Registers a lazy factory for the password-reset controller that `MobileFindPage` looks up.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { MobileFindLogic } from './mobile_find_logic';

export class MobileFindBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(MobileFindLogic, () => new MobileFindLogic());
  }
}

/*
 * Gives the service locator a factory for GroupHomeLogic, without building the controller here.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { GroupHomeLogic } from './group_home_logic';

export class GroupHomeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(GroupHomeLogic, () => new GroupHomeLogic());
  }
}

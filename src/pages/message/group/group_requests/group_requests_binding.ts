/*
 * Registers a factory for the join-request controller under its class, for later lookup by that
 * class.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { GroupRequestsLogic } from './group_requests_logic';

export class GroupRequestsBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(GroupRequestsLogic, () => new GroupRequestsLogic());
  }
}

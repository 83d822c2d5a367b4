import { RouteBinding, ServiceLocator } from '../../../../framework';
import { GroupSetupLogic } from './group_setup_logic';

export class GroupSetupBinding extends RouteBinding {
  dependencies(): void {
    // start-up registered it with re-creation already; that registration stays
    ServiceLocator.lazyPut(GroupSetupLogic, () => new GroupSetupLogic());
  }
}

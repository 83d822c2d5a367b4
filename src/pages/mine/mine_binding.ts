import { RouteBinding, ServiceLocator } from '../../framework';
import { makeMineLogic, MineLogic } from './mine_logic';

export class MineBinding extends RouteBinding {
  dependencies(): void {
    // start-up registered it with re-creation already; that registration stays
    ServiceLocator.lazyPut(MineLogic, makeMineLogic);
  }
}

import { RouteBinding, ServiceLocator } from '../../../framework';
import { RelationLogic } from './relation_logic';

export class RelationBinding extends RouteBinding {
  dependencies(): void {
    // each "/relation" entry keeps its own tab, mode and group
    ServiceLocator.lazyPutPerRoute(RelationLogic, () => new RelationLogic());
  }
}

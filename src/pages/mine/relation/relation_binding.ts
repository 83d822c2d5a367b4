import { RouteBinding, ServiceLocator } from '../../../framework';
import { RelationLogic } from './relation_logic';

export class RelationBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(RelationLogic, () => new RelationLogic());
  }
}

/*
 * Gives the route its create-group logic as a factory; dependencies itself builds none.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { CreateGroupLogic } from './create_group_logic';

export class CreateGroupBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(CreateGroupLogic, () => new CreateGroupLogic());
  }
}

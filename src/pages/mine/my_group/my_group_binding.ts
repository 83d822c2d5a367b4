/*
 * Registers the factory that supplies MyGroupLogic when the group page's route opens.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { MyGroupLogic } from './my_group_logic';

export class MyGroupBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(MyGroupLogic, () => new MyGroupLogic());
  }
}

/*
 * Registers the factory through which MyDynamicPage finds its MyDynamicLogic when the route opens.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { MyDynamicLogic } from './my_dynamic_logic';

export class MyDynamicBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(MyDynamicLogic, () => new MyDynamicLogic());
  }
}

/*
 * Registers the factory for MyPropLogic, which MyPropPage looks up when it renders.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { MyPropLogic } from './my_prop_logic';

export class MyPropBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(MyPropLogic, () => new MyPropLogic());
  }
}

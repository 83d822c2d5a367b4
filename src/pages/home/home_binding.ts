import { RouteBinding, ServiceLocator } from '../../framework';
import { HomeLogic } from './home_logic';

export class HomeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(HomeLogic, () => new HomeLogic());
  }
}

import { RouteBinding, ServiceLocator } from '../../../framework';
import { UserHomeLogic } from './user_home_logic';

export class UserHomeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(UserHomeLogic, () => new UserHomeLogic());
  }
}

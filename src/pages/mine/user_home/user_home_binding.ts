import { RouteBinding, ServiceLocator } from '../../../framework';
import { UserHomeLogic } from './user_home_logic';

export class UserHomeBinding extends RouteBinding {
  dependencies(): void {
    // each "/user_home" entry shows its own user, also with another one lower in the stack
    ServiceLocator.lazyPutPerRoute(UserHomeLogic, () => new UserHomeLogic());
  }
}

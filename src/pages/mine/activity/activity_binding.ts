import { RouteBinding, ServiceLocator } from '../../../framework';
import { ActivityLogic } from './activity_logic';

export class ActivityBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(ActivityLogic, () => new ActivityLogic());
  }
}

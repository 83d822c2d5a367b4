/*
 * Gives the service locator a factory for GroupAchievementLogic, so the route registers its
 * controller without building it here.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { GroupAchievementLogic } from './group_achievement_logic';

export class GroupAchievementBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(GroupAchievementLogic, () => new GroupAchievementLogic());
  }
}

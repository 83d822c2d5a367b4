import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { GroupAchievementLogic } from './group_achievement_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function GroupAchievementPage() {
  ServiceLocator.find(GroupAchievementLogic);
  return <RoutePlaceholder name="/group_achievement" />;
}

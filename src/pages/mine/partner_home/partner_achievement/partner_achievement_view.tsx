import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { PartnerAchievementLogic } from './partner_achievement_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function PartnerAchievementPage() {
  ServiceLocator.find(PartnerAchievementLogic);
  return <RoutePlaceholder name="/partner_home/promotersAchievement" />;
}

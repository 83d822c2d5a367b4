/*
 * Registers a lazy factory for PartnerAchievementLogic, so that PartnerAchievementPage can find it
 * when it renders.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { PartnerAchievementLogic } from './partner_achievement_logic';

export class PartnerAchievementBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(PartnerAchievementLogic, () => new PartnerAchievementLogic());
  }
}

import { LogicController } from '../../../../framework';

/** Controller of the "/partner_home/promotersAchievement" screen. */
export class PartnerAchievementLogic extends LogicController {}

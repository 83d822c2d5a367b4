import { LogicController } from '../../../../framework';

/** Controller of the "/group_achievement" screen. */
export class GroupAchievementLogic extends LogicController {}

import { LogicController } from '../../../../framework';

/** Controller of the "/ranking_introduce" screen. */
export class RankingIntroduceLogic extends LogicController {}

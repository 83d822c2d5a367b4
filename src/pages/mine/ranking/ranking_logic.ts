import { LogicController } from '../../../framework';

/** Controller of the "/ranking" screen. */
export class RankingLogic extends LogicController {}

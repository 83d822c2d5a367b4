import { LogicController } from '../../../../framework';

/** Controller of the recommended short videos. */
export class MinVideoRecommendLogic extends LogicController {}

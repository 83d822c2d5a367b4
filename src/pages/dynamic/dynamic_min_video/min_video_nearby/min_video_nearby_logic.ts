import { LogicController } from '../../../../framework';

/** Controller of the nearby short videos. */
export class MinVideoNearbyLogic extends LogicController {}

import { LogicController } from '../../../../../framework';

/** Controller of the nearby posts. */
export class NearbyDynamicLogic extends LogicController {}

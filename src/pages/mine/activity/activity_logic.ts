import { LogicController } from '../../../framework';

/** Controller of the "/activity" screen. */
export class ActivityLogic extends LogicController {}

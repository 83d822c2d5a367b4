import { LogicController } from '../../../framework';

/** Controller of the "/star_id" screen. */
export class StarIdLogic extends LogicController {}

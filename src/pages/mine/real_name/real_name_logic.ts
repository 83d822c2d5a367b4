import { LogicController } from '../../../framework';

/** Controller of the "/real_name" screen. */
export class RealNameLogic extends LogicController {}

import { LogicController } from '../../framework';

/** Controller of the "/home" screen. */
export class HomeLogic extends LogicController {}

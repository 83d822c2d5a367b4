import { LogicController } from '../../../framework';

/** Controller of the "/stranger_message" screen. */
export class StrangerMessageLogic extends LogicController {}

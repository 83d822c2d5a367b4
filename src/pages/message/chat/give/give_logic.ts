import { LogicController } from '../../../../framework';

/** Controller of the gift sheet of the chat. */
export class GiveLogic extends LogicController {}

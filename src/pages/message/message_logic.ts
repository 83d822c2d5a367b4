import { LogicController } from '../../framework';

/** Controller of the "/message" screen. */
export class MessageLogic extends LogicController {}

import { LogicController } from '../../../framework';

/** Controller of the "/chat" screen. */
export class ChatLogic extends LogicController {}

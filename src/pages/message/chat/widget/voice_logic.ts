import { LogicController } from '../../../../framework';

/** Controller of voice notes in the chat. */
export class VoiceLogic extends LogicController {}

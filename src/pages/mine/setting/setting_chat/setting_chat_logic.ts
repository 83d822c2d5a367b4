import { LogicController } from '../../../../framework';

/** Controller of the "/setting_chat" screen. */
export class SettingChatLogic extends LogicController {}

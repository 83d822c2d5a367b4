import { LogicController } from '../../../../framework';

/** Controller of the "/setting_notice" screen. */
export class SettingNoticeLogic extends LogicController {}

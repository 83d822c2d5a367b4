import { LogicController } from '../../../../framework';

/** Controller of the "/user_home_setting" screen. */
export class UserHomeSettingLogic extends LogicController {}

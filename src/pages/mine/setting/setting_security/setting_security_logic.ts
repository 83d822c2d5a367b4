import { LogicController } from '../../../../framework';

/** Controller of the "/security" screen. */
export class SettingSecurityLogic extends LogicController {}

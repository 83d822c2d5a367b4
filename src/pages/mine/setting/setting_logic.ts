import { LogicController } from '../../../framework';

/** Controller of the "/setting" screen. */
export class SettingLogic extends LogicController {}

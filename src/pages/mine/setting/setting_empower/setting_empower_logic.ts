import { LogicController } from '../../../../framework';

/** Controller of the "/empower" screen. */
export class SettingEmpowerLogic extends LogicController {}

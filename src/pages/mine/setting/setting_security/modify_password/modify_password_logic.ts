import { LogicController } from '../../../../../framework';

/** Controller of the "/modify_password" screen. */
export class ModifyPasswordLogic extends LogicController {}

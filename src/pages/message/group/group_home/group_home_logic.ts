import { LogicController } from '../../../../framework';

/** Controller of the "/group_home" screen. */
export class GroupHomeLogic extends LogicController {}

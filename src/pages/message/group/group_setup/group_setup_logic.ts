import { LogicController } from '../../../../framework';

/** Controller of the "/group_setup" screen. */
export class GroupSetupLogic extends LogicController {}

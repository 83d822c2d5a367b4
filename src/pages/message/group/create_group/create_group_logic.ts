import { LogicController } from '../../../../framework';

/** Controller of the "/create_group" screen. */
export class CreateGroupLogic extends LogicController {}

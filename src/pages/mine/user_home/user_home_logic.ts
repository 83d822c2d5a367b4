import { LogicController } from '../../../framework';

/** Controller of the "/user_home" screen. */
export class UserHomeLogic extends LogicController {}

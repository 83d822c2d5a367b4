import { LogicController } from '../../../framework';

/** Controller of the "/add_friend" screen. */
export class AddFriendLogic extends LogicController {}

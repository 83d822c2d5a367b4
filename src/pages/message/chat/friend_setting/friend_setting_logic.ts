import { LogicController } from '../../../../framework';

/** Controller of the "/friend_setting" screen. */
export class FriendSettingLogic extends LogicController {}

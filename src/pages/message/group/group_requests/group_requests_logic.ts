import { LogicController } from '../../../../framework';

/** Controller of the "/group_requests" screen. */
export class GroupRequestsLogic extends LogicController {}

import { LogicController } from '../../../framework';

/** Controller of the "/retrieve_pwd" screen. */
export class RetrievePwdLogic extends LogicController {}

import { LogicController } from '../../../../framework';

/** Controller of the "/withdrawal" screen. */
export class WithdrawalLogic extends LogicController {}

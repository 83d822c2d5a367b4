import { LogicController } from '../../../../framework';

/** Controller of the "/promoters_withdrawal" screen. */
export class PromotersWithdrawalLogic extends LogicController {}

import { LogicController } from '../../../../framework';

/** Controller of the "/partner_home/partnerWithdrawal" screen. */
export class PartnerWithdrawalLogic extends LogicController {}

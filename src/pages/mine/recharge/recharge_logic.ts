import { LogicController } from '../../../framework';

/** Controller of the "/recharge" screen. */
export class RechargeLogic extends LogicController {}

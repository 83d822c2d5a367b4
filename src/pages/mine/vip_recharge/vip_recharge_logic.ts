import { LogicController } from '../../../framework';

/** Controller of the "/vip_recharge" screen. */
export class VipRechargeLogic extends LogicController {}

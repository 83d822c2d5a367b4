import { LogicController } from '../../../framework';

/** Controller of the "/vip_explain" screen. */
export class VipPlainLogic extends LogicController {}

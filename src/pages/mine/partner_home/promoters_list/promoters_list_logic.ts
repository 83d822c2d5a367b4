import { LogicController } from '../../../../framework';

/** Controller of the "/partner_home/promoters_list" screen. */
export class PromotersListLogic extends LogicController {}

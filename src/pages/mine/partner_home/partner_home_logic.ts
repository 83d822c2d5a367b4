import { LogicController } from '../../../framework';

/** Controller of the "/partner_home" screen. */
export class PartnerHomeLogic extends LogicController {}

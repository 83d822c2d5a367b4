import { LogicController } from '../../../framework';

/** Controller of the "/promoters" screen. */
export class PromotersLogic extends LogicController {}

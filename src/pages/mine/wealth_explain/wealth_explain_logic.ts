import { LogicController } from '../../../framework';

/** Controller of the "/wealth_explain" screen. */
export class WealthExplainLogic extends LogicController {}

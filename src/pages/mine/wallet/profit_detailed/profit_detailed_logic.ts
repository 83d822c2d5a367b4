import { LogicController } from '../../../../framework';

/** Controller of the "/profit_detailed" screen. */
export class ProfitDetailedLogic extends LogicController {}

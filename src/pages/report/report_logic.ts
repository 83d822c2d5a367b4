import { LogicController } from '../../framework';

/** Controller of the "/report" screen. */
export class ReportLogic extends LogicController {}

import { LogicController } from '../../../../framework';

/** Controller of the "/diamonds_record" screen. */
export class DiamondsRecordLogic extends LogicController {}

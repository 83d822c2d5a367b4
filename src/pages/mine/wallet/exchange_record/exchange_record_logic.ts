import { LogicController } from '../../../../framework';

/** Controller of the "/exchange_record" screen. */
export class ExchangeRecordLogic extends LogicController {}

// One page of coin income from received gifts.
import { karvelCoinIncomeDataFields, karvelCoinIncomeEntityFields } from '../generated/json/karvel_coin_income_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * The rows lie directly in data, and the envelope has no field for a total or a next page.
 */
export class KarvelCoinIncomeEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: KarvelCoinIncomeData[];
}

export class KarvelCoinIncomeData extends JsonRecord {
  declare content: string;
  /** the giver's avatar */
  declare header: string;
  declare transactionTime: string;
  /**
   * A real number here, whereas the diamond bill's field of the same name is text with its sign.
   */
  declare number: number;
  declare scene: string;
  /** "" outside a group chat */
  declare groupName: string;
  declare nickName: string;
}

// Registers the envelope and its row class when the module loads.
registerJsonRecord('KarvelCoinIncomeEntity', KarvelCoinIncomeEntity, karvelCoinIncomeEntityFields);
registerJsonRecord('KarvelCoinIncomeData', KarvelCoinIncomeData, karvelCoinIncomeDataFields);

// Field tables of the coin income, in declaration (= toJson key) order.
import type { KarvelCoinIncomeData, KarvelCoinIncomeEntity } from '../../models/karvel_coin_income_entity';
import { JsonField, type JsonFields } from './base/json_record';

export const karvelCoinIncomeEntityFields: JsonFields<KarvelCoinIncomeEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<KarvelCoinIncomeData>('KarvelCoinIncomeData')),
};

export const karvelCoinIncomeDataFields: JsonFields<KarvelCoinIncomeData> = {
  content: JsonField.text,
  header: JsonField.text,
  transactionTime: JsonField.text,
  // unlike the bill line, an integer
  number: JsonField.int,
  scene: JsonField.text,
  groupName: JsonField.text,
  nickName: JsonField.text,
};

// Field tables of the diamond bill, in declaration (= toJson key) order.
import type { DiamondBillData, DiamondBillEntity } from '../../models/diamond_bill_entity';
import { JsonField, type JsonFields } from './base/json_record';

export const diamondBillEntityFields: JsonFields<DiamondBillEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<DiamondBillData>('DiamondBillData')),
};

// Every field is text, the amount too: it is shown as sent, sign included.
export const diamondBillDataFields: JsonFields<DiamondBillData> = {
  content: JsonField.text,
  header: JsonField.text,
  transactionTime: JsonField.text,
  number: JsonField.text,
  scene: JsonField.text,
};

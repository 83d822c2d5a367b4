// Field tables of the diamond recharge packages, in declaration (= toJson key) order.
import type { DiamondData, DiamondEntity } from '../../models/diamond_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * The data list is strict: null or a missing key leaves it unset, but any other non-array makes
 * fromJson throw.
 */
export const diamondEntityFields: JsonFields<DiamondEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<DiamondData>('DiamondData')),
};

/**
 * price is a real, so 30 goes back as 30.0, while number and giftsNumber stay integers.
 */
export const diamondDataFields: JsonFields<DiamondData> = {
  id: JsonField.int,
  name: JsonField.text,
  createTime: JsonField.text,
  url: JsonField.text,
  number: JsonField.int,
  price: JsonField.real,
  gifts: JsonField.text,
  giftsNumber: JsonField.int,
};

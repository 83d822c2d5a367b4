// Field tables of the gift catalogue, in declaration (= toJson key) order.
import type { GiftData, GiftDataGiftEntityList, GiftEntity } from '../../models/gift_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * data is one record here, not a list, so the gifts sit one level further down.
 */
export const giftEntityFields: JsonFields<GiftEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.record<GiftData>('GiftData'),
};

/**
 * An element that converts to nothing makes the whole record's fromJson throw, rather than being
 * dropped from the list.
 */
export const giftDataFields: JsonFields<GiftData> = {
  giftEntityList: JsonField.list(JsonField.record<GiftDataGiftEntityList>('GiftDataGiftEntityList')),
  diamondNum: JsonField.int,
  wealthValue: JsonField.int,
};

/**
 * isSingle is an integer, not a boolean, so compare it with a number.
 */
export const giftDataGiftEntityListFields: JsonFields<GiftDataGiftEntityList> = {
  id: JsonField.int,
  name: JsonField.text,
  url: JsonField.text,
  diamondNum: JsonField.int,
  createTime: JsonField.text,
  effect: JsonField.text,
  number: JsonField.int,
  charmValue: JsonField.int,
  wealthValue: JsonField.int,
  sound: JsonField.text,
  isSingle: JsonField.int,
};

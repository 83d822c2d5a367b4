// Field tables of the gift message payload (custom type 8888), in declaration (= toJson key) order.
import type { GiftInfoData, GiftInfoEntity } from '../../models/gift_info_entity';
import { JsonField, type JsonFields } from './base/json_record';

export const giftInfoEntityFields: JsonFields<GiftInfoEntity> = {
  customType: JsonField.int,
  data: JsonField.record<GiftInfoData>('GiftInfoData'),
};

export const giftInfoDataFields: JsonFields<GiftInfoData> = {
  url: JsonField.text,
  num: JsonField.int,
  giftName: JsonField.text,
  receiverName: JsonField.text,
};

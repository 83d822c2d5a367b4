// A gift given in a chat (custom message 8888), sent after the server accepted it.
import { giftInfoDataFields, giftInfoEntityFields } from '../generated/json/gift_info_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/** In the converter table only: its data is an object, unlike the envelope as it travels. */
export class GiftInfoEntity extends JsonRecord {
  declare customType: number;
  declare data: GiftInfoData;
}

export class GiftInfoData extends JsonRecord {
  declare url: string;
  declare num: number;
  declare giftName: string;
  declare receiverName: string;
}

registerJsonRecord('GiftInfoEntity', GiftInfoEntity, giftInfoEntityFields);
registerJsonRecord('GiftInfoData', GiftInfoData, giftInfoDataFields);

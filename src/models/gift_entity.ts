// The gift catalogue of the chat's gift panel, with the user's diamonds beside it.
import { giftDataFields, giftDataGiftEntityListFields, giftEntityFields } from '../generated/json/gift_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

export class GiftEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: GiftData;
}

export class GiftData extends JsonRecord {
  declare giftEntityList: GiftDataGiftEntityList[];
  declare diamondNum: number;
  declare wealthValue: number;
}

export class GiftDataGiftEntityList extends JsonRecord {
  /** sent as "giftId" when given */
  declare id: number;
  declare name: string;
  declare url: string;
  /** price of one, in diamonds */
  declare diamondNum: number;
  declare createTime: string;
  declare effect: string;
  declare number: number;
  declare charmValue: number;
  declare wealthValue: number;
  declare sound: string;
  declare isSingle: number;
}

registerJsonRecord('GiftEntity', GiftEntity, giftEntityFields);
registerJsonRecord('GiftData', GiftData, giftDataFields);
registerJsonRecord('GiftDataGiftEntityList', GiftDataGiftEntityList, giftDataGiftEntityListFields);

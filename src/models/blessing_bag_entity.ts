// A blessing bag of diamonds given in a chat (custom message 9999), sent after the server accepted it.
import { blessingBagDataFields, blessingBagEntityFields } from '../generated/json/blessing_bag_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/** In the converter table only: its data is an object, unlike the envelope as it travels. */
export class BlessingBagEntity extends JsonRecord {
  declare customType: number;
  declare data: BlessingBagData;
}

export class BlessingBagData extends JsonRecord {
  /** always the app's own asset path; the bubble draws it locally */
  declare url: string;
  declare diamondNum: number;
  declare receiverName: string;
  /** kept, never shown */
  declare wantToSay: string;
}

registerJsonRecord('BlessingBagEntity', BlessingBagEntity, blessingBagEntityFields);
registerJsonRecord('BlessingBagData', BlessingBagData, blessingBagDataFields);

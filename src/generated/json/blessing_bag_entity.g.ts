// Field tables of the blessing-bag message payload (custom type 9999), in declaration (= toJson key) order.
import type { BlessingBagData, BlessingBagEntity } from '../../models/blessing_bag_entity';
import { JsonField, type JsonFields } from './base/json_record';

export const blessingBagEntityFields: JsonFields<BlessingBagEntity> = {
  customType: JsonField.int,
  data: JsonField.record<BlessingBagData>('BlessingBagData'),
};

export const blessingBagDataFields: JsonFields<BlessingBagData> = {
  url: JsonField.text,
  diamondNum: JsonField.int,
  receiverName: JsonField.text,
  wantToSay: JsonField.text,
};

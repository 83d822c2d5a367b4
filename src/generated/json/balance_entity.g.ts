// Field tables of the wallet answer, in declaration (= toJson key) order.
import type { BalanceData, BalanceDataBalance, BalanceEntity } from '../../models/balance_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * The quoted record name is looked up in the converter table during conversion, so the record must
 * be registered under exactly this name by then.
 */
export const balanceEntityFields: JsonFields<BalanceEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.record<BalanceData>('BalanceData'),
};

/**
 * isRealName takes 1 or "1"; a JSON true has no integer reading and leaves it unset.
 */
export const balanceDataFields: JsonFields<BalanceData> = {
  balance: JsonField.record<BalanceDataBalance>('BalanceDataBalance'),
  alipayUserId: JsonField.text,
  alipayUserNickName: JsonField.text,
  alipayUserAvatar: JsonField.text,
  identityName: JsonField.text,
  identityNumber: JsonField.text,
  isRealName: JsonField.int,
};

/**
 * The int counts drop a fraction: 12.9 is read as 12.
 */
export const balanceDataBalanceFields: JsonFields<BalanceDataBalance> = {
  id: JsonField.int,
  // the owner's user id: 19 digits, held exact
  userId: JsonField.int64,
  karvelCoinNum: JsonField.int,
  diamondNum: JsonField.int,
  updateTime: JsonField.text,
};

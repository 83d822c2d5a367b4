// The figures of the balance record that MineLogic holds. Before the first load, or after a refusal,
// the record has no "data": the pages then show "--" instead of throwing while they build.
import { isFieldSet } from '../../../generated/json/base/json_record';
import type { BalanceEntity } from '../../../models/balance_entity';
import { fieldOr } from '../../../utils/record_fields';

export const NO_FIGURE = '--';

export interface HeldBalance {
  coins: number;
  diamonds: number;
  isRealName: number;
  identityName: string;
  alipayUserId: string;
  alipayUserNickName: string;
  alipayUserAvatar: string;
}

export function heldBalance(entity: BalanceEntity): HeldBalance | null {
  if (!isFieldSet(entity, 'data')) return null;
  const d = entity.data;
  if (!isFieldSet(d, 'balance')) return null;
  const b = d.balance;
  if (!isFieldSet(b, 'karvelCoinNum') || !isFieldSet(b, 'diamondNum')) return null;
  return {
    coins: b.karvelCoinNum,
    diamonds: b.diamondNum,
    isRealName: fieldOr(d, 'isRealName', 0),
    identityName: fieldOr(d, 'identityName', ''),
    alipayUserId: fieldOr(d, 'alipayUserId', ''),
    alipayUserNickName: fieldOr(d, 'alipayUserNickName', ''),
    alipayUserAvatar: fieldOr(d, 'alipayUserAvatar', ''),
  };
}

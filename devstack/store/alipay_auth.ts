import { randomBytes, randomInt } from 'node:crypto';
import type { DevstackStore } from './store';

// Authorisation codes of the payment app's account binding: the payment stand-in issues one when the
// user agrees in its app; `/user/bindAliPayUser` takes it once. Collection "aliAuthCodes", key = code.

export interface AliAuthCodeRow {
  code: string;
  /** The payment account the code stands for: "2088" and 12 digits. */
  alipayUserId: string;
  nickName: string;
  /** A storage key or URL. */
  avatar: string;
  /** ms */
  expiresAt: number;
  used: number;
}

export const ALI_AUTH_CODE_LIFETIME_MS = 5 * 60_000;
export const ALIPAY_DEFAULT_AVATAR = 'seed/avatar/alipay.jpg';

function codes(store: DevstackStore): Map<string, AliAuthCodeRow> {
  return store.collection('aliAuthCodes') as unknown as Map<string, AliAuthCodeRow>;
}

/** A new single-use code; the account is made up unless given. */
export function issueAliAuthCode(
  store: DevstackStore,
  account: { alipayUserId?: string; nickName?: string; avatar?: string } = {},
  now = Date.now(),
): AliAuthCodeRow {
  const row: AliAuthCodeRow = {
    code: randomBytes(16).toString('hex'),
    alipayUserId: account.alipayUserId ?? `2088${String(randomInt(0, 1e12)).padStart(12, '0')}`,
    nickName: account.nickName ?? '支**',
    avatar: account.avatar ?? ALIPAY_DEFAULT_AVATAR,
    expiresAt: now + ALI_AUTH_CODE_LIFETIME_MS,
    used: 0,
  };
  codes(store).set(row.code, row);
  return row;
}

/** The account of a live code, which is used up by this; null for an unknown, used or expired code. */
export function takeAliAuthCode(store: DevstackStore, code: string, now = Date.now()): AliAuthCodeRow | null {
  const row = codes(store).get(code);
  if (!row || row.used === 1 || row.expiresAt <= now) return null;
  row.used = 1;
  return row;
}

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { CredentialRow } from './tables';

// Passwords are kept as salted scrypt hashes, never as sent: the store is readable through the
// control interface and its rows are printed in test failures.
const KEY_BYTES = 32;
const COST = { N: 4096, r: 8, p: 1 };

export function hashPassword(userId: string, password: string): CredentialRow {
  const salt = randomBytes(16).toString('hex');
  return { userId, salt, hash: scryptSync(password, salt, KEY_BYTES, COST).toString('hex') };
}

export function passwordMatches(row: CredentialRow | undefined, password: string): boolean {
  if (!row) return false;
  const want = Buffer.from(row.hash, 'hex');
  const got = scryptSync(password, row.salt, KEY_BYTES, COST);
  return want.length === got.length && timingSafeEqual(want, got);
}

import type { JsonValue } from '../../generated/json/base/json_codec';

/** A counter of the relation maps; an absent or non-numeric one reads 0. */
export function countOf(map: { get(key: string): JsonValue | undefined }, key: string): number {
  const v = map.get(key);
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return 0;
}

/** New relations: "+" and the count up to 99, only when there are any. */
export function newRelationBadge(n: number): string | null {
  return n > 0 ? `+${Math.min(n, 99)}` : null;
}

/** Pending join requests: the number up to 100, "99+" from 101, none at 0. */
export function pendingRequestBadge(n: number): string | null {
  if (n <= 0) return null;
  return n > 100 ? '99+' : String(n);
}

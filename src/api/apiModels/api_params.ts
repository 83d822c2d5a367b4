import { realText } from '../../generated/json/base/json_codec';

/** The caller's own loading operation, run again by the retry dialog of a failed GET. */
export type Retry = () => void;

/** A coordinate as callers hold it: the location fix's number, an already formatted text, or nothing. */
export type Coordinate = number | string | null | undefined;

/** The text form of a real (shortest round trip, always with a fraction: "116.0"); "null" when there is no fix. */
export function coordText(v: Coordinate): string {
  if (typeof v === 'string') return v;
  if (typeof v !== 'number' || !Number.isFinite(v)) return 'null';
  return realText(v);
}

/** An integer parameter in decimal; digit text is read as a number first, so "007" goes out as 7. */
export function intText(v: number | bigint | string): string {
  if (typeof v === 'string') {
    const t = v.trim();
    return /^-?\d+$/.test(t) ? BigInt(t).toString() : v;
  }
  return typeof v === 'bigint' ? v.toString() : String(Math.trunc(v));
}

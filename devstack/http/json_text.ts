import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

// No NaN or Infinity on the wire: a fixture that produces one is a bug to see at once.
const NUMBER_GUARD = [
  {
    test: (v: unknown) => typeof v === 'number' && !Number.isFinite(v),
    stringify: () => {
      throw new TypeError('NaN or Infinity in an answer');
    },
  },
];

/**
 * JSON text as the real server writes it: BigInt and LosslessNumber exactly (19-digit ids),
 * raw UTF-8 (no \u escapes), no NaN/Infinity.
 */
export function toJsonText(value: unknown): string {
  const text = stringify(value, null, undefined, NUMBER_GUARD);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** A value of a record's real field: always written with a fraction (30 → 30.0). */
export function real(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new TypeError('real(): not a finite number');
  const t = String(n);
  return new LosslessNumber(/[.eE]/.test(t) ? t : `${t}.0`);
}

/** An exact integer from its decimal text (ids of up to 19 digits). */
export function exactInt(decimal: string | bigint): bigint {
  if (typeof decimal === 'bigint') return decimal;
  if (!/^-?\d+$/.test(decimal)) throw new TypeError('exactInt(): not a decimal integer');
  return BigInt(decimal);
}

/** Lossless parse: every number stays a LosslessNumber, so integer/real and every digit are visible. */
export function parseLossless(text: string): unknown {
  return parse(text);
}

/** A lossless-parsed value turned into state values (BigInt beyond 2^53, numbers otherwise). */
export function toStateValue(v: unknown): unknown {
  if (isLosslessNumber(v)) {
    const t = v.toString();
    if (/^-?\d+$/.test(t)) {
      const big = BigInt(t);
      return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(t) : big;
    }
    return Number(t);
  }
  if (Array.isArray(v)) return v.map(toStateValue);
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, toStateValue(x)]));
  }
  return v;
}

export type JsonKind = 'string' | 'number' | 'boolean' | 'null' | 'object' | 'array';

export function jsonKind(v: unknown): JsonKind {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (isLosslessNumber(v) || typeof v === 'number' || typeof v === 'bigint') return 'number';
  if (typeof v === 'string') return 'string';
  if (typeof v === 'boolean') return 'boolean';
  return 'object';
}

/** Reads of lossless request values, lenient about kinds as the real server is (a number sent as text and back). */
export function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v) || typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return null;
}

export function asBigInt(v: unknown): bigint | null {
  const t = asText(v)?.trim();
  return t !== undefined && /^-?\d+$/.test(t) ? BigInt(t) : null;
}

export function asNumber(v: unknown): number | null {
  const t = asText(v)?.trim();
  if (t === undefined || t === '' || t === 'null') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

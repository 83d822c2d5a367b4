// The one JSON text codec of the app: REST answers, stored records, notice
// frames and chat payloads all pass through it, so no integer is ever rounded.
//
// Decoded values:
//   integer without fraction/exponent -> number when it is a safe integer,
//                                        bigint beyond (19-digit ids stay exact)
//   number with a fraction or exponent -> LosslessNumber (a real; its text is
//                                        kept, so 2.0 stays a real, not the integer 2)
//   strings, booleans, null, arrays, plain objects as usual.
// Encoding writes bigint and LosslessNumber digits as they are, and calls
// `toJson()` on any object that has one (records).
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | LosslessNumber
  | JsonValue[]
  | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

const INTEGER_TEXT = /^-?\d+$/;

function decodeNumber(text: string): number | bigint | LosslessNumber {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n; // no integer -0
    return BigInt(text);
  }
  return new LosslessNumber(text);
}

/** Decodes JSON text losslessly; throws SyntaxError on text that is not JSON. Duplicate keys: the last wins. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: decodeNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Like parseJson, but the text must hold a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${jsonKindOf(value)}`);
  return value;
}

const nonFiniteGuard = {
  test: (v: unknown) => typeof v === 'number' && !Number.isFinite(v),
  stringify: (): string => {
    throw new TypeError('NaN and Infinity have no JSON form');
  },
};

function callToJson(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return toJson.call(value);
  }
  return value;
}

/**
 * Encodes a value as compact JSON text, keys in insertion order. Throws for
 * NaN/Infinity, for a value with no JSON form, and for whatever a record's
 * `toJson` throws (an unset field), so a broken record is never half-written.
 */
export function stringifyJson(value: unknown): string {
  const text = stringify(value, callToJson, undefined, [nonFiniteGuard]);
  if (text === undefined) throw new TypeError(`${jsonKindOf(value)} has no JSON form`);
  return text;
}

/** A plain JSON object (not an array, number wrapper, record or other class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The real's text form: shortest round-trip decimal, always with a fraction ("116.0", "0.5"). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return INTEGER_TEXT.test(text) ? `${text}.0` : text;
}

/** A real as a JSON value that encodes with its fraction (30 -> 30.0). Throws for NaN/Infinity. */
export function realJson(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new TypeError('NaN and Infinity have no JSON form');
  return new LosslessNumber(realText(value));
}

/** Whether a LosslessNumber holds an integer text (no fraction, no exponent). */
export function isIntegerText(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/** A short name of a value's JSON kind, for error texts that must not echo the value. */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return isIntegerText(value.value) ? 'integer' : 'real';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'integer' : 'real';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (isJsonObject(value)) return 'object';
  return (value as object).constructor?.name ?? typeof value;
}

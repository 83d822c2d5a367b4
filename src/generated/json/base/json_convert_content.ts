// The one value converter behind every record field, and the table that leads
// from a record type's name to its builder.
//
// Kinds and what they give:
//   'String'   text; a number becomes its exact decimal text (reals "7.0"), a boolean "true"/"false"
//   'int'      number, exact; a value outside the safe integer range fails rather than rounds
//   'int64'    bigint, any signed 64-bit value (ids such as openImUserId)
//   'double'   number (a real)
//   'bool'     boolean ("0"/"1" and "true")
//   'DateTime' Date, from an ISO-8601 text
//   'Map', 'Map<...>' a JSON object as it is
//   a record class or a record name in the table: the record built by its fromJson
// convert() never throws: a failed conversion prints one "asT<kind> ..." line and gives undefined.
import { parseDateText } from '../../../utils/date_text';
import {
  isIntegerText,
  isJsonObject,
  isLosslessNumber,
  jsonKindOf,
  realText,
  stringifyJson,
  type JsonObject,
} from './json_codec';

export interface JsonScalarTypes {
  String: string;
  int: number;
  int64: bigint;
  double: number;
  bool: boolean;
  DateTime: Date;
  Map: JsonObject;
}

export type JsonScalarKind = keyof JsonScalarTypes;

/** A record class: plain constructor, static fromJson. */
export interface JsonRecordType<T = unknown> {
  new (): T;
  fromJson(json: JsonObject): unknown;
}

interface TableEntry {
  readonly type: JsonRecordType;
  readonly fromJson: (json: JsonObject) => unknown;
}

export class JsonConvertClassCollection {
  private readonly entries = new Map<string, TableEntry>();
  private readonly names = new WeakMap<JsonRecordType, string>();

  /** Adds a record type under its class name. Registering a name again replaces it in place (hot reload). */
  register(name: string, type: JsonRecordType): void {
    this.entries.set(name, { type, fromJson: (json) => type.fromJson(json) });
    this.names.set(type, name);
  }

  containsKey(name: string): boolean {
    return this.entries.has(name);
  }

  /** The index operator of the table: the builder of that name, or undefined. */
  get(name: string): ((json: JsonObject) => unknown) | undefined {
    return this.entries.get(name)?.fromJson;
  }

  /** The registered names in table order. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  typeOf(name: string): JsonRecordType | undefined {
    return this.entries.get(name)?.type;
  }

  nameOf(type: JsonRecordType): string | undefined {
    return this.names.get(type);
  }
}

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const NON_FINITE = /^\s*([+-]?)(NaN|Infinity)\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The text form a value converts through: integers plain, reals with a fraction, booleans true/false. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  // A plain JS number with an integral value counts as an integer; decoded reals arrive as LosslessNumber.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : realText(value);
  if (isLosslessNumber(value)) {
    return isIntegerText(value.value) ? BigInt(value.value).toString() : realText(Number(value.value));
  }
  if (value instanceof Date) return value.toISOString();
  return stringifyJson(value);
}

function parseInteger(text: string): bigint | undefined {
  return DECIMAL_INT.test(text) ? BigInt(text.trim()) : undefined;
}

// NaN and Infinity are read as reals so that truncating them fails loudly.
function parseReal(text: string): number | undefined {
  if (DECIMAL_REAL.test(text)) return Number(text);
  const m = NON_FINITE.exec(text);
  if (!m) return undefined;
  return m[2] === 'NaN' ? NaN : m[1] === '-' ? -Infinity : Infinity;
}

function truncate(real: number): bigint {
  if (!Number.isFinite(real)) throw new RangeError('a non-finite number has no integer value');
  return BigInt(Math.trunc(real));
}

function toSafeInt(value: bigint): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) {
    throw new RangeError('integer beyond the exact range of int (hold it as int64)');
  }
  return n;
}

function toInt64(value: bigint): bigint {
  if (value < INT64_MIN || value > INT64_MAX) throw new RangeError('integer beyond the 64-bit range');
  return value;
}

function kindName(kind: string | JsonRecordType, table: JsonConvertClassCollection): string {
  return typeof kind === 'string' ? kind : (table.nameOf(kind) ?? kind.name);
}

export class JsonConvert {
  readonly collection = new JsonConvertClassCollection();

  convert<K extends JsonScalarKind>(value: unknown, kind: K): JsonScalarTypes[K] | undefined;
  convert(value: unknown, kind: `Map<${string}>`): JsonObject | undefined;
  convert<T>(value: unknown, kind: JsonRecordType<T>): T | undefined;
  convert(value: unknown, kind: string): unknown;
  convert(value: unknown, kind: string | JsonRecordType): unknown {
    if (value === null || value === undefined) return undefined;
    if (this.isAlready(value, kind)) return value;
    try {
      return this._asT(value, kind);
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      console.warn(`asT<${kindName(kind, this.collection)}> ${String(e)} ${e.stack ?? ''}`);
      return undefined;
    }
  }

  private isAlready(value: unknown, kind: string | JsonRecordType): boolean {
    switch (kind) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isSafeInteger(value);
      case 'int64':
        return typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX;
      case 'double':
        return typeof value === 'number';
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof Date;
      default: {
        const type = typeof kind === 'string' ? this.collection.typeOf(kind) : kind;
        return type !== undefined && value instanceof type;
      }
    }
  }

  /** The conversion step proper; throws where convert gives nothing with a message. */
  _asT(value: unknown, kind: string | JsonRecordType): unknown {
    if (typeof kind !== 'string') {
      const name = this.collection.nameOf(kind);
      if (name === undefined) throw new Error(`${kind.name} unimplemented,you can try running the app again`);
      return this._asT(value, name);
    }
    switch (kind) {
      case 'String':
        return jsonTextForm(value);
      case 'int':
      case 'int64': {
        const text = jsonTextForm(value);
        let whole = parseInteger(text);
        if (whole === undefined) {
          const real = parseReal(text);
          if (real === undefined) return undefined; // letters or empty text: nothing, silently
          whole = truncate(real);
        }
        return kind === 'int' ? toSafeInt(whole) : toInt64(whole);
      }
      case 'double': {
        const real = parseReal(jsonTextForm(value));
        if (real === undefined) throw new TypeError(`a ${jsonKindOf(value)} that is not a number`);
        if (!Number.isFinite(real)) throw new RangeError('NaN and Infinity are not reals here');
        return real;
      }
      case 'DateTime': {
        const date = parseDateText(jsonTextForm(value));
        if (date === null) throw new TypeError(`a ${jsonKindOf(value)} that is not an ISO-8601 date and time`);
        return date;
      }
      case 'bool': {
        const text = jsonTextForm(value);
        return text === '0' || text === '1' ? text === '1' : text === 'true';
      }
    }
    if (kind === 'Map' || kind.startsWith('Map<')) {
      if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${jsonKindOf(value)}`);
      return value;
    }
    const fromJson = this.collection.get(kind);
    if (fromJson !== undefined) {
      if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${jsonKindOf(value)}`);
      return fromJson(value);
    }
    throw new Error(`${kind} unimplemented,you can try running the app again`);
  }
}

/** The process-wide converter; its table is filled as record modules load. */
export const jsonConvert = new JsonConvert();

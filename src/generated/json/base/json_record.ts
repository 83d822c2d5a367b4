// The pattern every server record follows: typed fields start unset and a read
// of an unset field throws, fromJson converts each key through jsonConvert,
// toJson writes the fields back in declaration order.
//
// A record file declares its class with `declare` fields (so no instance field
// hides the accessors) and registers its field table:
//
//   export class FooData extends JsonRecord {
//     declare id: string;
//     declare count: number;
//   }
//   registerJsonRecord('FooData', FooData, { id: JsonField.text, count: JsonField.int });
import { isJsonObject, jsonKindOf, realJson, type JsonObject, type JsonValue } from './json_codec';
import { jsonConvert } from './json_convert_content';

/** How one field is read and written. T is the field's TypeScript type. */
export interface JsonFieldDef<T> {
  /** converter kind of the value (or of each element of a list); 'any' keeps the decoded value */
  readonly kind: string;
  readonly list: boolean;
  readonly record: boolean;
  // Makes JsonFieldDef invariant in T, so a field table must match the declared field types.
  readonly __type?: (value: T) => T;
}

function def<T>(kind: string, record = false): JsonFieldDef<T> {
  return Object.freeze({ kind, list: false, record });
}

export const JsonField = {
  text: def<string>('String'),
  /** exact only within ±(2^53 - 1); larger integers fail the conversion */
  int: def<number>('int'),
  /** any signed 64-bit integer, written back as an exact JSON integer */
  int64: def<bigint>('int64'),
  /** written back with a fraction: 30 -> 30.0 */
  real: def<number>('double'),
  /** kept as decoded; null when absent */
  any: def<JsonValue>('any'),
  /** a nested record, found by its name in the converter table */
  record<T extends JsonRecord>(name: string): JsonFieldDef<T> {
    return def<T>(name, true);
  },
  /** strict: a non-array value, or an element that converts to nothing, makes fromJson throw */
  list<T>(element: JsonFieldDef<T>): JsonFieldDef<T[]> {
    if (element.list) throw new TypeError('lists of lists are not a record field kind');
    return Object.freeze({ kind: element.kind, list: true, record: element.record });
  },
};

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** The field table of a record: every declared field, in declaration (= JSON key) order. */
export type JsonFields<T> = { [K in DataKeys<T>]: JsonFieldDef<T[K]> };

export class JsonFieldUnsetError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`${record}.${field} is unset`);
    this.name = 'JsonFieldUnsetError';
  }
}

interface RecordLayout {
  readonly name: string;
  readonly fields: ReadonlyArray<readonly [string, JsonFieldDef<unknown>]>;
}

const layouts = new WeakMap<object, RecordLayout>();

function layoutOf(type: object): RecordLayout {
  const layout = layouts.get(type);
  if (layout === undefined) throw new Error(`${(type as { name?: string }).name} is not a registered record`);
  return layout;
}

type FieldBag = Record<string, unknown>;

export abstract class JsonRecord {
  /** Builds the record from a JSON object. Throws for a list key that is not an array or a list element that converts to nothing. */
  static fromJson<T extends JsonRecord>(this: new () => T, json: JsonObject): T {
    return readRecord(this, json);
  }

  /** A new JSON object of every field in declaration order; throws when a typed field is unset. */
  toJson(): JsonObject {
    const layout = layoutOf(this.constructor);
    const out: JsonObject = {};
    for (const [key, field] of layout.fields) {
      out[key] = writeValue(field, (this as unknown as FieldBag)[key]);
    }
    return out;
  }
}

/** Whether a field holds a value; lets a reader skip a field the server may omit without catching. */
export function isFieldSet<T extends JsonRecord>(record: T, field: DataKeys<T>): boolean {
  return Object.hasOwn(record, field);
}

function readRecord<T extends JsonRecord>(type: new () => T, json: JsonObject): T {
  const layout = layoutOf(type);
  if (!isJsonObject(json)) throw new TypeError(`${layout.name}.fromJson needs a JSON object, got ${jsonKindOf(json)}`);
  const record = new type();
  for (const [key, field] of layout.fields) {
    const raw = Object.hasOwn(json, key) ? json[key] : null;
    const value = readValue(layout.name, key, field, raw);
    if (value !== undefined) (record as unknown as FieldBag)[key] = value;
  }
  return record;
}

function readValue(recordName: string, key: string, field: JsonFieldDef<unknown>, raw: unknown): unknown {
  if (!field.list) {
    if (field.kind === 'any') return raw === null || raw === undefined ? undefined : raw;
    return jsonConvert.convert(raw, field.kind);
  }
  if (raw === null || raw === undefined) return undefined;
  if (!Array.isArray(raw)) {
    throw new TypeError(`${recordName}.${key}: expected a JSON array, got ${jsonKindOf(raw)}`);
  }
  if (field.kind === 'any') return raw.slice();
  return raw.map((element, i) => {
    const value = jsonConvert.convert(element, field.kind);
    if (value === undefined) {
      const kind = jsonKindOf(element);
      const article = /^[aeiou]/.test(kind) ? 'an' : 'a';
      throw new TypeError(`${recordName}.${key}[${i}]: ${article} ${kind} element gave no ${field.kind}`);
    }
    return value;
  });
}

function writeValue(field: JsonFieldDef<unknown>, value: unknown): JsonValue {
  if (field.list) {
    const list = value as unknown[];
    if (field.record) return list.map((element) => (element as JsonRecord).toJson());
    if (field.kind === 'double') return list.map((element) => realJson(element as number));
    return list as JsonValue[];
  }
  if (field.record) return (value as JsonRecord).toJson();
  if (field.kind === 'double') return realJson(value as number);
  return value as JsonValue;
}

/**
 * Registers a record class under its class name: installs the field accessors
 * and adds the type to the converter table. Call once per class, right after it.
 */
export function registerJsonRecord<T extends JsonRecord>(
  name: string,
  type: (new () => T) & { fromJson(json: JsonObject): T },
  fields: JsonFields<T>,
): void {
  const entries = Object.entries(fields) as Array<[string, JsonFieldDef<unknown>]>;
  const probe = new type();
  for (const [key, field] of entries) {
    if (Object.hasOwn(probe, key)) {
      throw new Error(`${name}.${key} must be a \`declare\` field so that an unset read can fail`);
    }
    const untyped = field.kind === 'any' && !field.list;
    Object.defineProperty(type.prototype, key, {
      configurable: true,
      get(): unknown {
        if (untyped) return null;
        throw new JsonFieldUnsetError(name, key);
      },
      set(this: object, value: unknown) {
        Object.defineProperty(this, key, { value, writable: true, enumerable: true, configurable: true });
      },
    });
  }
  layouts.set(type, { name, fields: entries });
  jsonConvert.collection.register(name, type);
}

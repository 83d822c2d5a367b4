// Shared by the record tests: the round trip and the converter's console line.
import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { parseJsonObject, stringifyJson, type JsonObject } from '../generated/json/base/json_codec';
import type { JsonRecord } from '../generated/json/base/json_record';

// The constructor carries the type: JsonRecord.fromJson is generic over `this`.
type RecordType<T extends JsonRecord> = (new () => T) & { fromJson(json: JsonObject): JsonRecord };

/** Any record class, for tables of cases over several record types. */
export type AnyRecordType = RecordType<JsonRecord>;

/** Spies on console.warn (the converter's "asT<" line) for every test of the file. */
export function watchConvertWarnings(): { readonly calls: () => string[] } {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());
  return { calls: () => warn.mock.calls.map((args) => String(args[0])) };
}

/** Builds the record from the answer text and checks that it writes back the very same text. */
export function expectRoundTrip<T extends JsonRecord>(type: RecordType<T>, text: string): T {
  const record = type.fromJson(parseJsonObject(text)) as T;
  expect(stringifyJson(record)).toBe(text);
  return record;
}

/** Builds the record from the answer text and gives the text it writes back. */
export function rewritten<T extends JsonRecord>(type: RecordType<T>, text: string): string {
  return stringifyJson(type.fromJson(parseJsonObject(text)));
}

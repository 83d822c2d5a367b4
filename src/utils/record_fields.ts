// Reading records whose fields may be missing or mistyped: an unset field gives the caller's default,
// and a list keeps only the entries that read as records.
import { isJsonObject } from '../generated/json/base/json_codec';
import type { JsonObject } from '../generated/json/base/json_codec';
import type { JsonRecord } from '../generated/json/base/json_record';
import { jsonConvert } from '../generated/json/base/json_convert_content';

export function fieldOr<T extends JsonRecord, K extends keyof T & string>(record: T, key: K, fallback: T[K]): T[K] {
  return Object.hasOwn(record, key) ? record[key] : fallback;
}

/**
 * The records of a JSON list; a non-object entry, one that does not read, or one whose `reads`
 * (the fields its screen cannot do without) fail, is skipped. Null when it is no list.
 */
export function recordsOf<T extends JsonRecord>(type: new () => T, data: unknown, reads?: (record: T) => unknown): T[] | null {
  const read = type as unknown as { fromJson(json: JsonObject): T };
  if (!Array.isArray(data)) return null;
  const out: T[] = [];
  for (const item of data) {
    if (!isJsonObject(item)) continue;
    try {
      const record = read.fromJson(item);
      reads?.(record);
      out.push(record);
    } catch (e) {
      console.log('skipped a list entry: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
  return out;
}

/** The records of a list answer's "data" as `recordsOf` reads them; none when it is no list. */
export function answerRecords<T extends JsonRecord>(type: new () => T, answer: JsonObject | undefined, reads?: (record: T) => unknown): T[] {
  return recordsOf(type, answer?.data, reads) ?? [];
}

/** A record answer's "data" as a record, or null when it is no object or does not read (one line says why). */
export function answerRecord<T extends JsonRecord>(type: new () => T, answer: JsonObject | undefined, reads?: (record: T) => unknown): T | null {
  const data = answer?.data;
  if (!isJsonObject(data)) return null;
  try {
    const record = (type as unknown as { fromJson(json: JsonObject): T }).fromJson(data);
    reads?.(record);
    return record;
  } catch (e) {
    console.log('an unusable answer: ' + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

/** An answer that came back with "code" 0 (an integer, or its text). */
export function answerOk(answer: JsonObject | undefined): answer is JsonObject {
  return answer !== undefined && jsonConvert.convert(answer.code, 'int') === 0;
}

/** A text route argument, "" when it is missing or no text. */
export function textArg(args: Readonly<Record<string, unknown>> | undefined, key: string): string {
  const v = args?.[key];
  return typeof v === 'string' ? v : '';
}

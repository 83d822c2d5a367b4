// Reading records whose fields may be missing or mistyped: an unset field gives the caller's default,
// and a list keeps only the entries that read as records.
import { isJsonObject } from '../generated/json/base/json_codec';
import type { JsonObject } from '../generated/json/base/json_codec';
import type { JsonRecord } from '../generated/json/base/json_record';
import { jsonConvert } from '../generated/json/base/json_convert_content';

export function fieldOr<T extends JsonRecord, K extends keyof T & string>(record: T, key: K, fallback: T[K]): T[K] {
  return Object.hasOwn(record, key) ? record[key] : fallback;
}

/** The records of a JSON list; a non-object entry, or one that does not read, is skipped. Null when it is no list. */
export function recordsOf<T extends JsonRecord>(type: new () => T, data: unknown): T[] | null {
  const read = type as unknown as { fromJson(json: JsonObject): T };
  if (!Array.isArray(data)) return null;
  const out: T[] = [];
  for (const item of data) {
    if (!isJsonObject(item)) continue;
    try {
      out.push(read.fromJson(item));
    } catch (e) {
      console.log('skipped a list entry: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
  return out;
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

import { isLosslessNumber, type LosslessNumber } from '../generated/json/base/json_codec';

/** A query value: texts as they stand, integers in decimal; null or undefined is sent as the text "null". */
export type QueryValue = string | number | bigint | boolean | LosslessNumber | null | undefined;

/** Pairs in the order they are sent, or an object whose keys are in that order. */
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

function valueText(v: QueryValue): string {
  if (v === null || v === undefined) return 'null';
  if (isLosslessNumber(v)) return v.toString();
  return String(v);
}

/**
 * Builds the path-and-query of a GET. Every key and value is percent-encoded as a query part
 * (UTF-8), so a keyword or tag with "&", "=" or Chinese text reaches the server as typed.
 * Coordinates are passed as their text form (`realText(x)`), so they always carry a fraction.
 */
export class ApiQuery {
  static build(path: string, params: QueryParams): string {
    const pairs = Array.isArray(params)
      ? (params as ReadonlyArray<readonly [string, QueryValue]>)
      : Object.entries(params as Readonly<Record<string, QueryValue>>);
    if (pairs.length === 0) return path;
    const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`).join('&');
    return `${path}${path.includes('?') ? '&' : '?'}${query}`;
  }
}

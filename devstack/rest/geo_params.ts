// Request values as the find, group and wallet endpoints read them: lenient about kinds (a number
// sent as text and back), exact for ids, and coordinates from the request or the requester.
import type { RestRequest } from '../http/rest_router';
import { asText, jsonKind } from '../http/json_text';
import { lonLatOf, referencePoint, type LonLat } from '../store/geo';
import type { UserRow } from '../store/tables';

/** An integer from exact decimal text; null for anything else (fractions, "null", empty). */
export function intOf(v: unknown): number | null {
  const t = asText(v)?.trim();
  if (t === undefined || !/^-?\d{1,15}$/.test(t)) return null;
  return Number(t);
}

/** An integer query value, or `fallback` when it is missing or not an integer. */
export function intQuery(req: RestRequest, key: string, fallback: number): number {
  return intOf(req.query.get(key)) ?? fallback;
}

/** A user or group id: positive decimal digits, from a JSON string or number. */
export function idOf(v: unknown): string | null {
  const t = asText(v)?.trim();
  return t !== undefined && /^\d{1,19}$/.test(t) ? t.replace(/^0+(?=\d)/, '') : null;
}

/** The JSON object body, or an empty one. */
export function bodyOf(req: RestRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The kind a body key arrived as, for the log. */
export function kindOf(req: RestRequest, key: string): string {
  return jsonKind(bodyOf(req)[key]);
}

/** The coordinates of the query ("longitude", "latitude"); null when absent or not numbers. */
export function sentLonLat(req: RestRequest): LonLat | null {
  return lonLatOf(req.query.get('longitude'), req.query.get('latitude'));
}

/** Where distances are measured from: the sent coordinates, else the requester's position, else the default centre. */
export function originOf(req: RestRequest, requester: UserRow | undefined): LonLat {
  return referencePoint(sentLonLat(req), requester);
}

/** One page of a list: `size` items from `start`. */
export function slice<T>(list: readonly T[], start: number, size: number): T[] {
  return start < 0 || size <= 0 ? [] : list.slice(start, start + size);
}

/** Page `pageNumber` (from 1) of `size` items. */
export function page<T>(list: readonly T[], pageNumber: number, size: number): T[] {
  return pageNumber < 1 ? [] : slice(list, (pageNumber - 1) * size, size);
}

/**
 * The "auth_code" of an authorisation result's "result", a query string: pairs split on "&", key and
 * value on the first "=", each percent-decoded. A pair that does not decode is skipped (it would
 * otherwise throw inside the listener and lose the result); the first code wins.
 */
export function authCodeOf(result: string): string | null {
  for (const pair of result.split('&')) {
    const at = pair.indexOf('=');
    const [rawKey, rawValue] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey);
      value = decodeURIComponent(rawValue);
    } catch {
      continue;
    }
    if (key === 'auth_code') return value;
  }
  return null;
}

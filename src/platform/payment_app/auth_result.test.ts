/*
 * Feeds `authCodeOf` query strings and compares the code it returns, or null. The percent-encoded
 * row shows that splitting comes before decoding: `%26` becomes "&" inside the value and does not
 * end the pair.
 */
import { describe, expect, it } from 'vitest';
import { authCodeOf } from './auth_result';

describe('authCodeOf', () => {
  it.each<[string, string, string | null]>([
    ['a plain code', 'success=true&auth_code=abc123&result_code=200', 'abc123'],
    ['a percent-encoded code', 'success=true&auth_code=a%2Bb%3Dc%26d&user_id=2088', 'a+b=c&d'],
    ['no code', 'success=true&result_code=200', null],
    ['an undecodable pair before the code', 'x=%E0%A4%A&auth_code=ok', 'ok'],
    ['an undecodable code', 'auth_code=%ZZ', null],
    ['two codes', 'auth_code=first&auth_code=second', 'first'],
    ['the value split on the first "=" only', 'auth_code=a=b', 'a=b'],
    ['an empty result', '', null],
  ])('%s', (_name, text, code) => {
    expect(authCodeOf(text)).toBe(code);
  });
});

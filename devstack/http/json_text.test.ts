/*
 * Pins how numbers cross the JSON boundary in both directions: written with every digit, and read
 * back from either numbers or text. The cases sit at the edges where a plain double or JSON.parse
 * would lose digits or the integer/real distinction.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, asBigInt, asNumber, asText, real, toJsonText, toStateValue } from './json_text';

describe('toJsonText', () => {
  it('writes 64-bit ints exactly, reals with a fraction and Chinese unescaped', () => {
    expect(toJsonText({ id: 9223372036854775807n, lat: real(39), lng: real(116.397428), big: real(1e21), msg: '你好' })).toBe(
      '{"id":9223372036854775807,"lat":39.0,"lng":116.397428,"big":1e+21,"msg":"你好"}',
    );
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (n) => {
    expect(() => toJsonText({ n })).toThrow(/NaN or Infinity/);
    expect(() => real(n)).toThrow();
  });
});

describe('lenient reads of request values', () => {
  it.each([
    [new LosslessNumber('1890000000000000001'), '1890000000000000001', 1890000000000000001n],
    ['42', '42', 42n],
    [' 7 ', ' 7 ', 7n],
    ['x42', 'x42', null],
    [new LosslessNumber('4.5'), '4.5', null],
    [null, null, null],
  ])('%s', (v, text, big) => {
    expect(asText(v)).toBe(text);
    expect(asBigInt(v)).toBe(big);
  });

  it('reads numbers, treating "null" and "" as absent', () => {
    expect([asNumber('116'), asNumber('116.0'), asNumber('null'), asNumber(''), asNumber('abc')]).toEqual([116, 116, null, null, null]);
  });

  it('turns lossless values into state values: BigInt only beyond 2^53', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it becomes a BigInt, while 3
    // fits and stays a number. The text "2.50" has a fraction and becomes 2.5, losing its trailing
    // zero.
    expect(toStateValue({ a: new LosslessNumber('9007199254740993'), b: new LosslessNumber('3'), c: [new LosslessNumber('2.50')], d: 'x' })).toEqual({
      a: 9007199254740993n,
      b: 3,
      c: [2.5],
      d: 'x',
    });
  });
});

/*
 * Pins down what the JSON text codec guarantees, mostly by decoding a text, checking the
 * JavaScript type of the result and encoding it again. Integers must come back digit for digit,
 * reals must keep their fraction, and values without a JSON form must throw instead of turning
 * into null.
 */
import { describe, expect, it } from 'vitest';
import {
  LosslessNumber,
  isJsonObject,
  parseJson,
  parseJsonObject,
  realJson,
  realText,
  stringifyJson,
  type JsonObject,
} from './json_codec';

describe('parseJson / stringifyJson keep integers exact', () => {
  // The limit is the safe integer range, not what a double can hold: 2^53 is exact as a double,
  // yet it still decodes to a bigint.
  it.each([
    ['19-digit id', '1890000000000000001', 1890000000000000001n],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['2^53', '9007199254740992', 9007199254740992n],
    ['most negative int64', '-9223372036854775808', -9223372036854775808n],
  ])('%s decodes to an exact bigint and encodes back unchanged', (_name, text, expected) => {
    const decoded = parseJsonObject(`{"id":${text}}`);
    expect(decoded.id).toBe(expected);
    expect(stringifyJson(decoded)).toBe(`{"id":${text}}`);
  });

  it('gives plain numbers for safe integers, so code === 0 works', () => {
    // Number('-0') is -0, which Object.is tells apart from 0, so the decoder has to turn it into a
    // plain 0.
    const answer = parseJsonObject('{"code":0,"max":9007199254740991,"neg":-5,"zero":-0}');
    expect(answer.code).toBe(0);
    expect(answer.max).toBe(Number.MAX_SAFE_INTEGER);
    expect(answer.neg).toBe(-5);
    expect(Object.is(answer.zero, 0)).toBe(true);
  });
});

describe('reals stay reals', () => {
  it('decodes a number with a fraction or exponent as a real that keeps its text', () => {
    const text = '{"a":2.0,"b":116.0,"c":0.5,"d":[1,2.5e3],"e":39.90923}';
    const decoded = parseJsonObject(text);
    expect(decoded.a).toBeInstanceOf(LosslessNumber);
    expect(Number(decoded.a)).toBe(2);
    expect(stringifyJson(decoded)).toBe(text);
    // Each number is judged by its own text, so the 1 next to 2.5e3 stays a plain number.
    expect((decoded.d as unknown[])[0]).toBe(1);
  });

  // '.0' is added only when String(value) looks like an integer. 1e21 prints as '1e+21' and is
  // left alone, while -0 needs its own case because String(-0) is '0'.
  it.each([
    [2, '2.0'],
    [116, '116.0'],
    [0.5, '0.5'],
    [39.90923, '39.90923'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-0, '-0.0'],
  ])('realText(%s) is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('writes a real with its fraction and refuses NaN and Infinity', () => {
    expect(stringifyJson({ lat: realJson(30) })).toBe('{"lat":30.0}');
    expect(() => realJson(NaN)).toThrow();
    expect(() => stringifyJson({ lat: Infinity })).toThrow(/NaN and Infinity/);
    expect(() => stringifyJson([NaN])).toThrow(/NaN and Infinity/);
  });
});

describe('decoding edge cases', () => {
  it('lets the last of duplicate keys win, as JSON.parse does', () => {
    expect(parseJsonObject('{"code":500,"code":0}').code).toBe(0);
  });

  // Plain assignment to this key would replace the object's prototype, so the test checks that the
  // prototype is untouched and that nothing leaks into other objects.
  it('keeps "__proto__" as an ordinary key', () => {
    const decoded = parseJsonObject('{"__proto__":{"polluted":1}}');
    expect(isJsonObject(decoded)).toBe(true);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(({} as JsonObject).polluted).toBeUndefined();
  });

  it('keeps Chinese text raw and throws on text that is not JSON', () => {
    expect(stringifyJson(parseJson('{"msg":"登录成功"}'))).toBe('{"msg":"登录成功"}');
    expect(() => parseJson('{"code":0')).toThrow(SyntaxError);
    expect(() => parseJsonObject('[1]')).toThrow(/JSON object/);
    expect(() => parseJsonObject('"x"')).toThrow(/JSON object/);
  });
});

describe('stringifyJson', () => {
  it('encodes objects that have toJson through it, nested too', () => {
    const inner = { toJson: () => ({ userId: 1890000000000000001n }) };
    expect(stringifyJson({ a: inner, list: [inner] })).toBe(
      '{"a":{"userId":1890000000000000001},"list":[{"userId":1890000000000000001}]}',
    );
  });

  // An undefined member is skipped, but at the top level there is no text to return, so
  // stringifyJson throws.
  it('omits undefined object members and refuses a value with no JSON form', () => {
    expect(stringifyJson({ a: undefined, b: null })).toBe('{"b":null}');
    expect(() => stringifyJson(undefined)).toThrow(/no JSON form/);
  });
});

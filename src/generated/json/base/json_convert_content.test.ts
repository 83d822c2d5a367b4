/*
 * Runs jsonConvert over a table of kinds and values, then checks the cases that need more than one
 * assertion. A conversion can end in three ways: a value, a silent undefined, or an undefined with
 * one warning line. Because callers see the last two only as undefined, console.warn is spied on
 * in each test to tell them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LosslessNumber, parseJsonObject } from './json_codec';
import { jsonConvert, jsonTextForm } from './json_convert_content';

let warn: MockInstance<typeof console.warn>;
// A fresh spy per test starts the call count at zero, and the empty implementation keeps expected
// warnings out of the test output.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Stands for a number as the codec decodes it. A literal 7.0 in TypeScript is just 7 and would
 * convert to '7', not '7.0'.
 */
const real = (text: string) => new LosslessNumber(text);

// [kind, value, expected, prints an "asT<" line]
const cases: Array<[string, unknown, unknown, boolean]> = [
  // to text: numbers sent as text fields
  ['String', 7, '7', false],
  ['String', real('7.0'), '7.0', false],
  ['String', real('2.5'), '2.5', false],
  ['String', real('1e3'), '1000.0', false],
  ['String', 1890000000000000001n, '1890000000000000001', false],
  ['String', true, 'true', false],
  ['String', 'as is', 'as is', false],
  // to int: text sent for integer fields
  ['int', '42', 42, false],
  ['int', ' -7 ', -7, false],
  ['int', real('42.9'), 42, false],
  ['int', '42.9', 42, false],
  ['int', '-3.7', -3, false],
  ['int', real('3.0'), 3, false],
  ['int', 'x42', undefined, false],
  ['int', '', undefined, false],
  ['int', null, undefined, false],
  ['int', 'NaN', undefined, true],
  ['int', 'Infinity', undefined, true],
  ['int', 9007199254740993n, undefined, true],
  ['int', '9007199254740993', undefined, true],
  // to int64: ids held exactly
  ['int64', 1890000000000000001n, 1890000000000000001n, false],
  ['int64', '1890000000000000001', 1890000000000000001n, false],
  ['int64', 1024, 1024n, false],
  ['int64', '1024', 1024n, false],
  ['int64', real('12.9'), 12n, false],
  ['int64', '9223372036854775808', undefined, true],
  ['int64', 'abc', undefined, false],
  // to real
  ['double', 3, 3, false],
  ['double', '3.25', 3.25, false],
  ['double', real('116.0'), 116, false],
  ['double', 1890000000000000001n, 1890000000000000000, false],
  ['double', 'abc', undefined, true],
  ['double', 'NaN', undefined, true],
  // to bool
  ['bool', '1', true, false],
  ['bool', 1, true, false],
  ['bool', true, true, false],
  ['bool', '0', false, false],
  ['bool', 0, false, false],
  ['bool', 2, false, false],
  ['bool', 'false', false, false],
  ['bool', 'TRUE', false, false],
  // maps
  ['Map', 'text', undefined, true],
  ['Map<String, dynamic>', [1], undefined, true],
];

describe('jsonConvert.convert', () => {
  // For int, '42.9' fails the integer pattern, is read as the real 42.9 and is truncated to 42.
  // 'x42' matches no pattern and gives a silent undefined, while 'NaN' is read as a real and
  // throws on truncation, which prints a line. Past 2^53, int refuses the value but double rounds
  // it.
  it.each(cases)('to %s of %o gives %o', (kind, value, expected, prints) => {
    expect(jsonConvert.convert(value, kind)).toStrictEqual(expected);
    expect(warn).toHaveBeenCalledTimes(prints ? 1 : 0);
    // The kind's angle brackets become dots, which match any character, so 'Map<String, dynamic>'
    // fits the pattern as well.
    if (prints) expect(String(warn.mock.calls[0][0])).toMatch(new RegExp(`^asT<${kind.replace(/[<>]/g, '.')}> `));
  });

  it('converts numbers decoded from an answer, 19-digit ones exactly', () => {
    // price keeps its '.0' as text because the decoder holds 30.0 as a LosslessNumber; a plain
    // number 30 would give '30'.
    const answer = parseJsonObject('{"id":1890000000000000001,"socialId":"10000003","distance":2.5,"price":30.0}');
    expect(jsonConvert.convert(answer.id, 'String')).toBe('1890000000000000001');
    expect(jsonConvert.convert(answer.id, 'int64')).toBe(1890000000000000001n);
    expect(jsonConvert.convert(answer.socialId, 'int')).toBe(10000003);
    expect(jsonConvert.convert(answer.distance, 'String')).toBe('2.5');
    expect(jsonConvert.convert(answer.price, 'String')).toBe('30.0');
  });

  // toBe compares identity: the caller gets the same object back, not a copy, so later changes to
  // it show in both places.
  it('returns a map of the right kind unchanged', () => {
    const map = { a: 1 };
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
    expect(jsonConvert.convert(map, 'Map<String, dynamic>')).toBe(map);
  });

  it('reads ISO-8601 date-times and reports other texts', () => {
    expect(jsonConvert.convert('2024-01-01T08:30:00Z', 'DateTime')?.toISOString()).toBe('2024-01-01T08:30:00.000Z');
    expect(jsonConvert.convert('2024-01-01 00:00:00', 'DateTime')?.getFullYear()).toBe(2024);
    expect(jsonConvert.convert('yesterday', 'DateTime')).toBeUndefined();
    expect(String(warn.mock.calls[0][0])).toMatch(/^asT<DateTime> /);
  });

  // An unknown kind passes through all the cases of _asT to its final throw, which convert turns
  // into the warning.
  it('reports a kind that is neither a scalar nor in the table', () => {
    expect(jsonConvert.convert({}, 'NoSuchEntity')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(
      'asT<NoSuchEntity> Error: NoSuchEntity unimplemented,you can try running the app again',
    );
  });

  // The errors name only the JSON kind of the value, such as 'text'. The printed line also holds
  // the stack, so this covers the stack too.
  it('never echoes the value it failed on', () => {
    jsonConvert.convert('secret-token-value', 'double');
    jsonConvert.convert('secret-token-value', 'Map');
    expect(warn).toHaveBeenCalledTimes(2);
    for (const [line] of warn.mock.calls) expect(String(line)).not.toContain('secret-token-value');
  });
});

describe('jsonConvert._asT', () => {
  // _asT has no try/catch of its own, so failures reach the caller. Text that is no number is
  // still not an error for int: it gives undefined here as well.
  it('throws where convert reports and gives nothing', () => {
    expect(() => jsonConvert._asT('abc', 'double')).toThrow();
    expect(() => jsonConvert._asT('x', 'Nope')).toThrow('Nope unimplemented,you can try running the app again');
    expect(jsonConvert._asT('x42', 'int')).toBeUndefined();
  });
});

describe('jsonTextForm', () => {
  // Arrays and objects go through stringifyJson, so reals and 19-digit ids inside them keep their
  // digits.
  it('gives arrays and objects their JSON text', () => {
    expect(jsonTextForm([1, 'a', real('2.0')])).toBe('[1,"a",2.0]');
    expect(jsonTextForm({ id: 1890000000000000001n })).toBe('{"id":1890000000000000001}');
  });
});

/*
 * Covers applyWheels without drawing anything: a state is built, wheel values are applied, and the
 * year, month and day it then selects are compared.
 */
import { describe, expect, it, vi } from 'vitest';

// antd-mobile's CommonJS build requires its CSS, which Node cannot load; the wheels are not drawn here.
vi.mock('antd-mobile', () => ({ PickerView: () => null }));
import { applyWheels } from './date_picker';
import { initData } from './date_picker_rules';

/**
 * Takes months from 1, while Date counts them from 0: at(1990, 3, 15) is 15 March.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
// 1990-03-15 inside 1970-01-01 .. 2006-12-30
const open = () => initData(at(1990, 3, 15), at(1970, 1, 1), at(2006, 12, 30));
const shown = (s: ReturnType<typeof open>) => [s.yearList[s.yearIndex], s.monthList[s.monthIndex], s.dayList[s.dayIndex]];

describe('applyWheels: the values under the wheels to the next state', () => {
  it.each([
    ['the year wheel resets month and day', ['1991', '3', '15'], ['1991', '1', '1']],
    ['the month wheel resets the day', ['1990', '5', '15'], ['1990', '5', '1']],
    ['the day wheel moves the day only', ['1990', '3', '20'], ['1990', '3', '20']],
    ['a value no wheel offers changes nothing', ['1990', '13', '15'], ['1990', '3', '15']],
  ])('%s', (_case, values, expected) => {
    expect(shown(applyWheels(open(), values))).toEqual(expected);
  });

  it('gives the same state back when nothing turned, so the wheels are not redrawn', () => {
    const s = open();
    expect(applyWheels(s, ['1990', '3', '15'])).toBe(s);
    // A null turns into '', which is in none of the lists, so each lookup gives -1 and the wheel
    // is skipped.
    expect(applyWheels(s, [null, null, null])).toBe(s);
  });

  it('takes numbers as the wheels may report them', () => {
    // 2006 becomes '2006' and differs from the selected 1990, so selectYear returns before 3 and
    // 15 are looked at.
    expect(shown(applyWheels(open(), [2006, 3, 15]))).toEqual(['2006', '1', '1']);
  });
});

const previousTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';

import { afterAll, describe, expect, it } from 'vitest';
import {
  confirmedDate,
  getDayCount,
  getDayList,
  getMonthList,
  initData,
  selectDay,
  selectMonth,
  selectYear,
  type DatePickerState,
} from './date_picker_rules';

afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

function day(y: number, m: number, d: number, h = 0, mi = 0): Date {
  return new Date(y, m - 1, d, h, mi);
}

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

/** Turns the wheels the way a user would: year, then month, then day. */
function pick(state: DatePickerState, y: number, m: number, d: number): DatePickerState {
  let s = selectYear(state, state.yearList.indexOf(String(y)));
  s = selectMonth(s, s.monthList.indexOf(String(m)));
  return selectDay(s, s.dayList.indexOf(String(d)));
}

/** The date shown under the three wheels. */
function shown(state: DatePickerState): string {
  return [state.yearList[state.yearIndex], state.monthList[state.monthIndex], state.dayList[state.dayIndex]].join('-');
}

// The registration form and the profile page open the sheet with these.
const START = day(1970, 1, 1);
const INITIAL = day(1990, 1, 1);
const END = day(2006, 12, 30);

describe('getDayCount', () => {
  it.each([
    [2000, 2, 29],
    [2004, 2, 29],
    [2024, 2, 29],
    [1900, 2, 28],
    [2001, 2, 28],
    [2100, 2, 28],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, count) => {
    expect(getDayCount(y, m)).toBe(count);
  });
});

describe('month and day lists within the bounds', () => {
  const narrow = [day(1970, 5, 10), day(2006, 8, 20)] as const;
  const sameYear = [day(2020, 3, 15), day(2020, 9, 10)] as const;
  const sameMonth = [day(2020, 3, 15), day(2020, 3, 20)] as const;

  it.each([
    ['first year', 1970, narrow, range(5, 12)],
    ['middle year', 1990, narrow, range(1, 12)],
    ['last year', 2006, narrow, range(1, 8)],
    ['one-year range', 2020, sameYear, range(3, 9)],
    ['one-month range', 2020, sameMonth, ['3']],
  ])('months of the %s', (_, year, [start, end], months) => {
    expect(getMonthList(year, start, end)).toEqual(months);
  });

  it.each([
    ['start month', 1970, 5, narrow, range(10, 31)],
    ['end month', 2006, 8, narrow, range(1, 20)],
    ['inner month', 1990, 6, narrow, range(1, 30)],
    ['December 2006 of the sign-up bounds', 2006, 12, [START, END], range(1, 30)],
    ['February of a leap year', 2004, 2, [START, END], range(1, 29)],
    ['February of a common year', 2001, 2, [START, END], range(1, 28)],
    ['start month of a one-year range', 2020, 3, sameYear, range(15, 31)],
    ['end month of a one-year range', 2020, 9, sameYear, range(1, 10)],
    ['one-month range', 2020, 3, sameMonth, range(15, 20)],
  ])('days of the %s', (_, year, month, [start, end], days) => {
    expect(getDayList(year, month, start, end)).toEqual(days);
  });
});

describe('initData', () => {
  it('opens on the initial date with the sign-up bounds', () => {
    const s = initData(INITIAL, START, END);
    expect(s.yearList).toEqual(range(1970, 2006));
    expect(s.monthList).toEqual(range(1, 12));
    expect(s.dayList).toEqual(range(1, 31));
    expect([s.yearIndex, s.monthIndex, s.dayIndex]).toEqual([20, 0, 0]);
    expect(confirmedDate(s)).toEqual(day(1990, 1, 1));
  });

  it.each([
    ['before the start', day(1960, 7, 7), START, END, '1970-1-1'],
    ['after the end', day(2010, 5, 5), START, END, '2006-12-30'],
    ['later on the end day', day(2006, 12, 30, 15), START, END, '2006-12-30'],
    ['on an end bound with a time of day', day(2006, 12, 30, 20), START, day(2006, 12, 30, 8), '2006-12-30'],
    ['inside a one-year range', day(2020, 6, 1), day(2020, 3, 15), day(2020, 9, 10), '2020-6-1'],
  ])('moves an initial date %s into the bounds', (_, initial, start, end, expected) => {
    const s = initData(initial, start, end);
    expect(shown(s)).toBe(expected);
    expect(Math.min(s.yearIndex, s.monthIndex, s.dayIndex)).toBeGreaterThanOrEqual(0);
    expect(confirmedDate(s)).toEqual(s.selectedDate);
  });

  it('treats an end before the start as the start itself', () => {
    const s = initData(day(1990, 1, 1), day(2000, 5, 10), day(1999, 1, 1));
    expect(s.endDate).toEqual(day(2000, 5, 10));
    expect(s.yearList).toEqual(['2000']);
    expect(s.monthList).toEqual(['5']);
    expect(s.dayList).toEqual(['10']);
    expect(confirmedDate(s)).toEqual(day(2000, 5, 10));
  });
});

describe('turning the wheels', () => {
  const opened = initData(INITIAL, START, END);

  it('resets month and day to the first entries when the year changes', () => {
    const march15 = pick(opened, 1990, 3, 15);
    expect(shown(march15)).toBe('1990-3-15');
    const next = selectYear(march15, march15.yearIndex + 1);
    expect(shown(next)).toBe('1991-1-1');
    expect([next.monthIndex, next.dayIndex]).toEqual([0, 0]);
    expect(next.dayList).toEqual(range(1, 31));
  });

  it.each([
    ['the first year', day(1970, 5, 10), day(2006, 8, 20), 1970, '1970-5-10', range(5, 12), range(10, 31)],
    ['the last year', day(1970, 5, 10), day(2006, 8, 20), 2006, '2006-1-1', range(1, 8), range(1, 31)],
  ])('offers only dates inside the bounds after turning to %s', (_, start, end, year, first, months, days) => {
    const s0 = initData(day(1990, 6, 6), start, end);
    const s = selectYear(s0, s0.yearList.indexOf(String(year)));
    expect(shown(s)).toBe(first);
    expect(s.monthList).toEqual(months);
    expect(s.dayList).toEqual(days);
  });

  it('keeps the end bound inside a one-year range when the month changes', () => {
    const s0 = initData(day(2020, 3, 20), day(2020, 3, 15), day(2020, 9, 10));
    const s = selectMonth(s0, s0.monthList.indexOf('9'));
    expect(s.dayList).toEqual(range(1, 10));
  });

  it.each([
    [2004, 29],
    [2000, 29],
    [2001, 28],
  ])('never offers a day February %i lacks', (year, lastDay) => {
    const jan31 = pick(opened, year, 1, 31);
    expect(shown(jan31)).toBe(`${year}-1-31`);
    const feb = selectMonth(jan31, jan31.monthList.indexOf('2'));
    expect(feb.dayIndex).toBe(0);
    expect(feb.dayList.at(-1)).toBe(String(lastDay));
    expect(confirmedDate(feb)).toEqual(day(year, 2, 1));
    const last = selectDay(feb, feb.dayList.length - 1);
    expect(confirmedDate(last)).toEqual(day(year, 2, lastDay));
  });

  it('confirms the local midnight of the date under the wheels and keeps the initial selection', () => {
    const s = pick(opened, 2004, 2, 29);
    const chosen = confirmedDate(s);
    expect(chosen).toEqual(day(2004, 2, 29));
    expect([chosen.getHours(), chosen.getMinutes()]).toEqual([0, 0]);
    expect(s.selectedDate).toEqual(day(1990, 1, 1));
  });

  it('holds out-of-range wheel positions to the ends of the lists', () => {
    expect(shown(selectYear(opened, 99))).toBe('2006-1-1');
    expect(shown(selectDay(opened, -3))).toBe('1990-1-1');
  });
});

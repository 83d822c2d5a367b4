// Rules of the year / month / day wheels of the date picker sheet.
// The state is immutable: each handler returns the next state, so a view can
// keep it in useState or in an observable and simply render the lists and indexes.

import { daysInMonth } from './date_text';

export interface DatePickerState {
  /** Bounds actually applied, as local midnights. */
  readonly startDate: Date;
  readonly endDate: Date;
  /** The initial selection after it was moved into the bounds; not updated by the wheels. */
  readonly selectedDate: Date;
  /** Wheel entries as unpadded decimal texts ("1" to "12" for months). */
  readonly yearList: readonly string[];
  readonly monthList: readonly string[];
  readonly dayList: readonly string[];
  /** Entry under the centre of each wheel. */
  readonly yearIndex: number;
  readonly monthIndex: number;
  readonly dayIndex: number;
}

function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

// The wheels choose days, so bounds and selection are compared as whole days;
// a time of day on a bound could otherwise put the selection outside the lists.
function startOfDay(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

function range(from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(String(n));
  return out;
}

function clampIndex(index: number, list: readonly unknown[]): number {
  return Math.min(Math.max(Math.trunc(index), 0), Math.max(list.length - 1, 0));
}

/** Days of the month in the Gregorian calendar (February 29 in leap years). */
export function getDayCount(year: number, month: number): number {
  return daysInMonth(year, month);
}

/** Months of the year that lie within both bounds. */
export function getMonthList(year: number, startDate: Date, endDate: Date): string[] {
  const from = year === startDate.getFullYear() ? startDate.getMonth() + 1 : 1;
  const to = year === endDate.getFullYear() ? endDate.getMonth() + 1 : 12;
  return range(from, to);
}

/** Days of the month that lie within both bounds. */
export function getDayList(year: number, month: number, startDate: Date, endDate: Date): string[] {
  const isStartMonth = year === startDate.getFullYear() && month === startDate.getMonth() + 1;
  const isEndMonth = year === endDate.getFullYear() && month === endDate.getMonth() + 1;
  const from = isStartMonth ? startDate.getDate() : 1;
  const to = isEndMonth ? endDate.getDate() : getDayCount(year, month);
  return range(from, to);
}

/** The state when the sheet opens: bounds fixed up, selection moved into them. */
export function initData(initialDate: Date, startDate: Date, endDate: Date): DatePickerState {
  const start = startOfDay(startDate);
  let end = startOfDay(endDate);
  if (end < start) end = start;
  let selected = startOfDay(initialDate);
  if (selected < start) selected = start;
  if (selected > end) selected = end;

  const year = selected.getFullYear();
  const month = selected.getMonth() + 1;
  const yearList = range(start.getFullYear(), end.getFullYear());
  const monthList = getMonthList(year, start, end);
  const dayList = getDayList(year, month, start, end);
  return {
    startDate: start,
    endDate: end,
    selectedDate: selected,
    yearList,
    monthList,
    dayList,
    yearIndex: yearList.indexOf(String(year)),
    monthIndex: monthList.indexOf(String(month)),
    dayIndex: dayList.indexOf(String(selected.getDate())),
  };
}

/** Year wheel turned: month and day go back to the first entries of their new lists. */
export function selectYear(state: DatePickerState, index: number): DatePickerState {
  const yearIndex = clampIndex(index, state.yearList);
  const year = Number(state.yearList[yearIndex]);
  const monthList = getMonthList(year, state.startDate, state.endDate);
  const month = Number(monthList[0]);
  const dayList = getDayList(year, month, state.startDate, state.endDate);
  return { ...state, yearIndex, monthList, monthIndex: 0, dayList, dayIndex: 0 };
}

/** Month wheel turned: the day goes back to the first entry of its new list. */
export function selectMonth(state: DatePickerState, index: number): DatePickerState {
  const monthIndex = clampIndex(index, state.monthList);
  const year = Number(state.yearList[state.yearIndex]);
  const month = Number(state.monthList[monthIndex]);
  const dayList = getDayList(year, month, state.startDate, state.endDate);
  return { ...state, monthIndex, dayList, dayIndex: 0 };
}

/** Day wheel turned. */
export function selectDay(state: DatePickerState, index: number): DatePickerState {
  return { ...state, dayIndex: clampIndex(index, state.dayList) };
}

/** What "确 定" passes on: local midnight of the date under the three wheels. */
export function confirmedDate(state: DatePickerState): Date {
  return localDate(
    Number(state.yearList[state.yearIndex]),
    Number(state.monthList[state.monthIndex]),
    Number(state.dayList[state.dayIndex]),
  );
}

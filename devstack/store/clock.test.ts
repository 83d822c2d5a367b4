/*
 * Checks the Shanghai date helpers, distance texts and mobile masking against fixed values, so
 * results depend on neither the current time nor the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { ageOf, dayKey, timeText, weekKey } from './clock';
import { kmText } from './geo';
import { maskMobile } from './users';

// 2024-03-03 23:30 in Shanghai is 15:30 UTC; that Sunday's week began on Monday 2024-02-26.
const SUNDAY_LATE = Date.UTC(2024, 2, 3, 15, 30);

describe('server clock and wire texts', () => {
  // Thirty minutes after 23:30 is exactly midnight on Monday, so the day and the week must both
  // change there.
  it('writes Shanghai times whatever the machine zone', () => {
    expect(timeText(SUNDAY_LATE)).toBe('2024-03-03 23:30:00');
    expect(dayKey(SUNDAY_LATE + 30 * 60_000)).toBe('2024-03-04');
    expect(weekKey(SUNDAY_LATE)).toBe('2024-02-26');
    expect(weekKey(SUNDAY_LATE + 30 * 60_000)).toBe('2024-03-04');
  });

  // A birthday one day ahead lowers 29 to 28; a birth date of tomorrow gives 0 - 1 = -1.
  it.each([
    ['1995-03-04 00:00:00.000', 28],
    ['1995-03-03', 29],
    ['2024-03-04', -1],
    ['not a date', null],
  ])('age on 2024-03-03 of %s', (birthday, age) => {
    expect(ageOf(birthday, SUNDAY_LATE)).toBe(age);
  });

  it.each([
    [0, '0.0'],
    [2.7134, '2.713'],
    [12, '12.0'],
    [114.0004, '114.0'],
  ])('%d km is "%s"', (km, text) => {
    expect(kmText(km)).toBe(text);
  });

  it.each([
    ['13800138001', '138****8001'],
    ['', ''],
    ['12345', '****'],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

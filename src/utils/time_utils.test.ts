// The app runs on phones set to China time; pin the zone before any date is made.
const previousTz = process.env.TZ;
// The formatters read local fields such as getHours and getDate, so without a fixed zone the
// expected texts would change with the machine running the tests.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as time_utils from './time_utils';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// 2024-06-15 10:00:00 in Shanghai (UTC+8).
const NOW = Date.UTC(2024, 5, 15, 2, 0, 0);

/** Milliseconds of a Shanghai wall-clock time. */
function shanghai(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  // Months come in 1-based while Date.UTC counts from 0. An hour below 8 goes negative and rolls
  // back a day: shanghai(2024, 6, 15) is 16:00 UTC on 14 June. The fixed 8 hours fits the dates
  // used here, but not summer dates of 1986 to 1991, when China kept daylight saving time.
  return Date.UTC(y, mo - 1, d, h - 8, mi, s);
}

beforeEach(() => {
  // Only Date is faked, so real timers keep working while Date.now() stays frozen at NOW and
  // boundary cases exact to the millisecond cannot drift.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was unset before has to be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

describe('test clock', () => {
  it('runs in Shanghai time with the pinned now', () => {
    // getTimezoneOffset is UTC minus local time in minutes, hence -480 for UTC+8. If the zone pin
    // has no effect, this shows it directly.
    expect(new Date(NOW).getTimezoneOffset()).toBe(-480);
    expect(new Date().getHours()).toBe(10);
  });
});

describe('parseDateText', () => {
  it.each([
    ['1990-01-02', shanghai(1990, 1, 2)],
    ['19900102', shanghai(1990, 1, 2)],
    ['1990-01-02 03:04:05', shanghai(1990, 1, 2, 3, 4, 5)],
    ['1990-01-02T03:04', shanghai(1990, 1, 2, 3, 4)],
    ['1990-01-02T03:04:05.250', shanghai(1990, 1, 2, 3, 4, 5) + 250],
    ['1990-01-02T03:04:05Z', Date.UTC(1990, 0, 2, 3, 4, 5)],
    ['1990-01-02T03:04:05+08:00', shanghai(1990, 1, 2, 3, 4, 5)],
    ['1990-01-02T03:04:05-0130', Date.UTC(1990, 0, 2, 4, 34, 5)],
    ['2000-02-29', shanghai(2000, 2, 29)],
  ])('reads %s', (text, expected) => {
    // The optional chaining turns a null result into undefined, so an unread text fails the
    // comparison instead of throwing.
    expect(time_utils.parseDateText(text)?.getTime()).toBe(expected);
  });

  // Impossible days must give null, not roll over as the Date constructor does (30 February would
  // become 2 March). 1900 was no leap year, unlike 2000, whose 29 February is accepted above.
  it.each([
    [''],
    ['abc'],
    ['1990/01/02'],
    ['1990-13-01'],
    ['1990-00-10'],
    ['1990-02-30'],
    ['1900-02-29'],
    ['1990-01-32'],
    ['1990-01-02 24:00:00'],
    ['1990-01-02 10:60'],
    ['1990-01-02T03:04:05+25:00'],
    [null],
    [undefined],
  ])('rejects %s', (text) => {
    expect(time_utils.parseDateText(text)).toBeNull();
  });
});

describe('relative time', () => {
  // Each unit is truncated, never rounded: 59.999 seconds is still 59, and one millisecond short
  // of two days is still one day.
  it.each([
    [0, '刚刚'],
    [59 * SECOND, '刚刚'],
    [59 * SECOND + 999, '刚刚'],
    [60 * SECOND, '1分钟前'],
    [5 * MINUTE, '5分钟前'],
    [59 * MINUTE + 59 * SECOND, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MINUTE, '23小时前'],
    [DAY, '1天前'],
    [2 * DAY - 1, '1天前'],
    [2 * DAY, '2天前'],
    [400 * DAY, '400天前'],
    [-HOUR, '刚刚'],
    [-400 * DAY, '刚刚'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(time_utils.millisecondFormatTime(NOW - ago)).toBe(text);
  });

  it('reads seconds timestamps in the seconds form', () => {
    // Despite its name, the function takes seconds and multiplies by 1000, so the millisecond
    // values are divided first.
    expect(time_utils.microsecondFormatTime((NOW - 5 * MINUTE) / 1000)).toBe('5分钟前');
    expect(time_utils.microsecondFormatTime((NOW - 3 * DAY) / 1000)).toBe('3天前');
    // A milliseconds value passed by mistake lands far in the future.
    expect(time_utils.microsecondFormatTime(NOW - 5 * MINUTE)).toBe('刚刚');
  });

  // NaN and Infinity have type number, so it is the finite check that turns them away.
  it.each([[undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'gives an empty text for %s',
    (value) => {
      expect(time_utils.millisecondFormatTime(value)).toBe('');
      expect(time_utils.microsecondFormatTime(value)).toBe('');
    },
  );
});

describe('isWithinTwoMinutes', () => {
  // Whole minutes are compared: 119.999 seconds truncates to 1 and passes, 120 seconds gives 2 and
  // fails. A future time gives a negative count, which is also below 2.
  it.each([
    [0, true],
    [119 * SECOND, true],
    [119 * SECOND + 999, true],
    [120 * SECOND, false],
    [DAY, false],
    [-DAY, true],
  ])('%i ms ago gives %s', (ago, within) => {
    expect(time_utils.isWithinTwoMinutes(NOW - ago)).toBe(within);
  });

  it('is false for a missing time', () => {
    expect(time_utils.isWithinTwoMinutes(undefined)).toBe(false);
    expect(time_utils.isWithinTwoMinutes(Number.NaN)).toBe(false);
  });
});

describe('completeTime', () => {
  it.each([
    [shanghai(2024, 3, 5, 9, 7), '03-05 09:07'],
    [shanghai(2023, 12, 31, 23, 59, 59), '12-31 23:59'],
    // 16:30 UTC is already the next day in Shanghai.
    [Date.UTC(2024, 0, 31, 16, 30), '02-01 00:30'],
  ])('%i gives %s', (ms, text) => {
    expect(time_utils.completeTime(ms)).toBe(text);
  });

  // 1e20 is finite and passes the timestamp check, but lies beyond the range of Date; the later
  // check for an invalid date gives the empty text.
  it.each([[undefined], [null], [Number.NaN], [1e20]])('gives an empty text for %s', (value) => {
    expect(time_utils.completeTime(value)).toBe('');
  });
});

describe('durations', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [605, '10:05'],
    [3600, '60:00'],
    [3661, '61:01'],
    [6000, '100:00'],
    [12.9, '00:12'],
  ])('formatDuration(%s) is %s', (s, text) => {
    expect(time_utils.formatDuration(s)).toBe(text);
  });

  // 3600 still belongs to the short form because the limit is inclusive; hours first appear at
  // 3601. Padding sets a minimum width only, so 100 hours keeps its three digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3601, '01:00:01'],
    [3659, '01:00:59'],
    [3660, '01:01:00'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('seconds2HMS(%s) is %s', (s, text) => {
    expect(time_utils.seconds2HMS(s)).toBe(text);
  });

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Zero parts vanish wherever they stand, so 30
  // days and 59 seconds shows neither hours nor minutes.
  it.each([
    [0, ''],
    [1, '1秒'],
    [60, '1分钟'],
    [3600, '1小时'],
    [86400, '1天'],
    [90061, '1天1小时1分钟1秒'],
    [86400 * 30 + 59, '30天59秒'],
    [7322, '2小时2分钟2秒'],
  ])('mutedTime(%s) is %s', (s, text) => {
    expect(time_utils.mutedTime(s)).toBe(text);
  });
});

describe('formatNumber', () => {
  // The unit is chosen before rounding: 9999 stays in "k" and rounds up to 10.00k, while 10001 has
  // just passed the limit and reads 1.00w.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1.00k'],
    [1234, '1.23k'],
    [9999, '10.00k'],
    [10000, '10.00k'],
    [10001, '1.00w'],
    [25600, '2.56w'],
    [123456, '12.35w'],
    [12345678, '1234.57w'],
  ])('%i is %s', (n, text) => {
    expect(time_utils.formatNumber(n)).toBe(text);
  });
});

describe('calculateAge', () => {
  it.each([
    ['1990-06-15', 34],
    ['1990-06-15 23:59:59', 34],
    ['1990-06-16', 33],
    ['1990-06-14', 34],
    ['1990-07-01', 33],
    ['1990-05-31', 34],
    ['2024-06-15', 0],
    // 23:00 UTC on the 14th is the 15th in Shanghai: a birthday today.
    ['1990-06-14T23:00:00Z', 34],
  ])('born %s is %i on 2024-06-15', (birthday, age) => {
    expect(time_utils.calculateAge(birthday)).toBe(age);
  });

  it('turns a year older at local midnight of the birthday', () => {
    vi.setSystemTime(shanghai(2024, 6, 14, 23, 59, 59));
    expect(time_utils.calculateAge('1990-06-15')).toBe(33);
    vi.setSystemTime(shanghai(2024, 6, 15));
    expect(time_utils.calculateAge('1990-06-15')).toBe(34);
  });

  // On 28 February the day is still below 29, so a year is taken off (23 - 1 = 22); on 1 March the
  // month alone decides.
  it('counts a 29 February birthday from 1 March in common years', () => {
    vi.setSystemTime(shanghai(2023, 2, 28, 12));
    expect(time_utils.calculateAge('2000-02-29')).toBe(22);
    vi.setSystemTime(shanghai(2023, 3, 1, 12));
    expect(time_utils.calculateAge('2000-02-29')).toBe(23);
  });

  it.each([[''], ['abc'], ['1990-02-30'], [null], [undefined]])('is 0 for %s', (text) => {
    expect(time_utils.calculateAge(text)).toBe(0);
  });
});

describe('formatDaysTime', () => {
  // Elapsed 24-hour periods count, not calendar days: 23:59:59 ago gives 0 + 1, exactly 24 hours
  // gives 1 + 1. The last row spans 29 February 2024, so 366 + 1 = 367.
  it.each([
    ['2024-06-15 00:00:00', '1'],
    ['2024-06-15', '1'],
    ['2024-06-14 10:00:01', '1'],
    ['2024-06-14 10:00:00', '2'],
    ['2024-06-14', '2'],
    ['2024-06-14T02:00:00Z', '2'],
    ['2023-06-15 10:00:00', '367'],
  ])('since %s is %s on 2024-06-15 10:00', (date, text) => {
    expect(time_utils.formatDaysTime(date)).toBe(text);
  });

  it.each([[''], ['yesterday'], [null], [undefined]])('is empty for %s', (text) => {
    expect(time_utils.formatDaysTime(text)).toBe('');
  });
});

describe('getZodiacSignFromTimestamp', () => {
  // Both end days of each sign are listed. 摩羯座 has no row in the lookup table and is the fallback,
  // so its dates check that no other row catches them.
  it.each([
    ['01-01', '摩羯座'],
    ['01-19', '摩羯座'],
    ['01-20', '水瓶座'],
    ['02-18', '水瓶座'],
    ['02-19', '双鱼座'],
    ['03-20', '双鱼座'],
    ['03-21', '白羊座'],
    ['04-19', '白羊座'],
    ['04-20', '金牛座'],
    ['05-20', '金牛座'],
    ['05-21', '双子座'],
    ['06-20', '双子座'],
    ['06-21', '巨蟹座'],
    ['07-22', '巨蟹座'],
    ['07-23', '狮子座'],
    ['08-22', '狮子座'],
    ['08-23', '处女座'],
    ['09-22', '处女座'],
    ['09-23', '天秤座'],
    ['10-22', '天秤座'],
    ['10-23', '天蝎座'],
    ['11-21', '天蝎座'],
    ['11-22', '人马座'],
    ['12-21', '人马座'],
    ['12-22', '摩羯座'],
    ['12-31', '摩羯座'],
  ])('2001-%s is %s', (monthDay, sign) => {
    expect(time_utils.getZodiacSignFromTimestamp(`2001-${monthDay}`)).toBe(sign);
  });

  it('uses the local date of the text', () => {
    expect(time_utils.getZodiacSignFromTimestamp('2000-02-29')).toBe('双鱼座');
    expect(time_utils.getZodiacSignFromTimestamp('1990-01-19 23:59:59')).toBe('摩羯座');
    // 20:00 UTC on 19 January is 20 January in Shanghai.
    expect(time_utils.getZodiacSignFromTimestamp('1990-01-19T20:00:00Z')).toBe('水瓶座');
  });

  // An unreadable date must return before the lookup, or the fallback would name it 摩羯座.
  it.each([[''], ['1990-04-31'], [null], [undefined]])('is empty for %s', (text) => {
    expect(time_utils.getZodiacSignFromTimestamp(text)).toBe('');
  });
});

describe('getGroupMemberShowName', () => {
  // An empty nickname falls through to the userID just as an absent one does. The login id must be
  // non-empty before it is compared, since two empty or two undefined ids would be equal.
  it.each([
    [{ userID: 'u1', nickname: '小明' }, 'u1', '我'],
    [{ userID: 'u2', nickname: '小红' }, 'u1', '小红'],
    [{ userID: 'u2', nickname: '' }, 'u1', 'u2'],
    [{ userID: 'u2' }, 'u1', 'u2'],
    // Not signed in: an id-less record is not "me".
    [{ userID: '', nickname: '访客' }, '', '访客'],
    [{ nickname: '访客' }, undefined, '访客'],
  ])('%o with login %s shows %s', (member, login, name) => {
    expect(time_utils.getGroupMemberShowName(member, login)).toBe(name);
  });
});

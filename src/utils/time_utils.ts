// Short texts for times, durations, dates and counts shown across the app.
// Everything is computed in the device's local time zone against Date.now().
// A missing or unreadable date gives '' (0 for an age) so a bad server field
// blanks one label instead of breaking the whole row.
//
// Usage: import * as time_utils from '../utils/time_utils';
import { parseDateText } from './date_text';

export { daysInMonth, parseDateText } from './date_text';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Timestamp = number | null | undefined;
type DateText = string | null | undefined;

function isTimestamp(t: Timestamp): t is number {
  return typeof t === 'number' && Number.isFinite(t);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "刚刚", "N分钟前", "N小时前" or "N天前" for a timestamp in milliseconds. */
export function millisecondFormatTime(milliseconds: Timestamp): string {
  if (!isTimestamp(milliseconds)) return '';
  const d = Date.now() - milliseconds;
  // Future times have negative whole seconds and so read as "just now".
  if (Math.trunc(d / SECOND) < 60) return '刚刚';
  const minutes = Math.trunc(d / MINUTE);
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(d / HOUR);
  if (hours > 23) return `${Math.trunc(d / DAY)}天前`;
  return `${hours}小时前`;
}

/** The same text for a timestamp in seconds (the server's "createTime"). */
export function microsecondFormatTime(seconds: Timestamp): string {
  if (!isTimestamp(seconds)) return '';
  return millisecondFormatTime(seconds * 1000);
}

/** True while fewer than two whole minutes have passed (also for a future time). */
export function isWithinTwoMinutes(milliseconds: Timestamp): boolean {
  if (!isTimestamp(milliseconds)) return false;
  return Math.trunc((Date.now() - milliseconds) / MINUTE) < 2;
}

/** Local "MM-dd HH:mm" of a timestamp in milliseconds. */
export function completeTime(milliseconds: Timestamp): string {
  if (!isTimestamp(milliseconds)) return '';
  const t = new Date(milliseconds);
  if (Number.isNaN(t.getTime())) return '';
  return `${pad2(t.getMonth() + 1)}-${pad2(t.getDate())} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** "mm:ss"; minutes keep counting past an hour (3600 gives "60:00"). */
export function formatDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
}

/** The call timer: "mm:ss" up to 3600 seconds, "HH:MM:SS" above. */
export function seconds2HMS(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s <= 3600) return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
  const rest = s % 3600;
  return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc(rest / 60))}:${pad2(rest % 60)}`;
}

function _combTime(n: number, unit: string): string {
  return n >= 1 ? `${n}${unit}` : '';
}

/** "1天1小时1分钟1秒", leaving out every zero part; 0 gives ''. */
export function mutedTime(seconds: number): string {
  const s = Math.trunc(seconds);
  return (
    _combTime(Math.trunc(s / 86400), '天') +
    _combTime(Math.trunc((s % 86400) / 3600), '小时') +
    _combTime(Math.trunc((s % 3600) / 60), '分钟') +
    _combTime(s % 60, '秒')
  );
}

/** Up to 1000 as is, then "1.00k" .. "10.00k", above 10000 "1.00w" and on. */
export function formatNumber(n: number): string {
  if (n > 10000) return `${(n / 10000).toFixed(2)}w`;
  if (n <= 1000) return String(n);
  return `${(n / 1000).toFixed(2)}k`;
}

/** Whole years of age on today's local date; a birthday today counts. */
export function calculateAge(date: DateText): number {
  const birth = parseDateText(date);
  if (!birth) return 0;
  const now = new Date();
  let age = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth();
  if (month < birth.getMonth() || (month === birth.getMonth() && now.getDate() < birth.getDate())) {
    age -= 1;
  }
  return age;
}

/** Whole 24-hour periods since the date, plus one: earlier today gives "1". */
export function formatDaysTime(date: DateText): string {
  const since = parseDateText(date);
  if (!since) return '';
  return String(Math.trunc((Date.now() - since.getTime()) / DAY) + 1);
}

// [month, first day, last day, sign]; first matching row wins, bounds inclusive.
const ZODIAC: ReadonlyArray<readonly [number, number, number, string]> = [
  [1, 20, 31, '水瓶座'],
  [2, 1, 18, '水瓶座'],
  [2, 19, 29, '双鱼座'],
  [3, 1, 20, '双鱼座'],
  [3, 21, 31, '白羊座'],
  [4, 1, 19, '白羊座'],
  [4, 20, 30, '金牛座'],
  [5, 1, 20, '金牛座'],
  [5, 21, 31, '双子座'],
  [6, 1, 20, '双子座'],
  [6, 21, 30, '巨蟹座'],
  [7, 1, 22, '巨蟹座'],
  [7, 23, 31, '狮子座'],
  [8, 1, 22, '狮子座'],
  [8, 23, 31, '处女座'],
  [9, 1, 22, '处女座'],
  [9, 23, 30, '天秤座'],
  [10, 1, 22, '天秤座'],
  [10, 23, 31, '天蝎座'],
  [11, 1, 21, '天蝎座'],
  [11, 22, 30, '人马座'],
  [12, 1, 21, '人马座'],
];

/** Zodiac sign of a date text, by its local month and day. */
export function getZodiacSignFromTimestamp(date: DateText): string {
  const d = parseDateText(date);
  if (!d) return '';
  const month = d.getMonth() + 1;
  const day = d.getDate();
  const row = ZODIAC.find(([m, from, to]) => m === month && day >= from && day <= to);
  return row ? row[3] : '摩羯座';
}

/** The fields of an IM group member record that the shown name needs. */
export interface GroupMemberNameFields {
  userID?: string | null;
  nickname?: string | null;
}

/**
 * "我" for the signed-in user's own record, otherwise the nickname.
 * `loginUserId` is the signed-in IM user id held by ImClient; a record without
 * a nickname shows its userID so the hint never names nobody.
 */
export function getGroupMemberShowName(
  member: GroupMemberNameFields,
  loginUserId: string | null | undefined,
): string {
  if (loginUserId && member.userID === loginUserId) return '我';
  return member.nickname || member.userID || '';
}

// Server times are Asia/Shanghai (UTC+8, no daylight saving), whatever the machine's zone.
const SHANGHAI_MS = 8 * 3600_000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function shanghai(ms: number): Date {
  return new Date(ms + SHANGHAI_MS);
}

/** "yyyy-MM-dd HH:mm:ss" in Asia/Shanghai. */
export function timeText(ms: number): string {
  const d = shanghai(ms);
  return `${dayKey(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd" of the Shanghai day holding `ms`. */
export function dayKey(ms: number): string {
  const d = shanghai(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The Monday ("yyyy-MM-dd") of the Shanghai week holding `ms`. */
export function weekKey(ms: number): string {
  const weekday = (shanghai(ms).getUTCDay() + 6) % 7; // Monday 0
  return dayKey(ms - weekday * 86_400_000);
}

export const seconds = (ms: number): number => Math.floor(ms / 1000);

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * Age in whole years on the Shanghai date of `now`, from a birthday text that starts with
 * yyyy-MM-dd; null when unreadable.
 */
export function ageOf(birthday: string, now: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday);
  if (!m) return null;
  const today = dayKey(now);
  const [y, mo, d] = [Number(m[1]), m[2], m[3]];
  const age = Number(today.slice(0, 4)) - y;
  return today.slice(5) < `${mo}-${d}` ? age - 1 : age;
}

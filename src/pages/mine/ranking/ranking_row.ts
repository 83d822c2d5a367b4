// What one ranking row shows, read from one entry of the answer's "data". Entries come from the
// server as they are, so each field falls back on its own: a bad field blanks one label, not the list.
import { charmNameplate, wealthNameplate } from '../../../common/app_nameplate';
import { calculateAge, parseDateText } from '../../../utils/time_utils';

export const CHARM = 1;
export const WEALTH = 2;

export type RankingEntry = Readonly<Record<string, unknown>>;

/** The entry key of the period value a list ranks by. */
export function rankingValueKey(type: number, timeType: number): string {
  const kind = type === WEALTH ? 'Wealth' : 'Charm';
  const period = timeType === 1 ? 'daily' : timeType === 2 ? 'weekly' : 'total';
  return `${period}${kind}Value`;
}

export interface RankingRowModel {
  header: string;
  nickName: string;
  sign: string;
  gender: number;
  /** null when the birthday is missing or no date */
  age: number | null;
  value: number;
  nameplate: string;
  /** the wealth nameplate keeps a gap after it, the charm one does not */
  nameplateGap: boolean;
}

function isRecord(v: unknown): v is RankingEntry {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// Integers may come as numbers, as 64-bit integers or as their decimal text; anything else is 0.
function integer(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return fallback;
}

/** The entries of "data" that are objects, in their order; null when "data" is no list. */
export function rankingEntries(data: unknown): RankingEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord);
}

export function rankingRowModel(entry: RankingEntry, type: number, timeType: number): RankingRowModel {
  const user = isRecord(entry.userInfo) ? entry.userInfo : {};
  const birthday = user.birthday;
  const wealth = type === WEALTH;
  return {
    header: text(user.header),
    nickName: text(user.nickName),
    sign: text(user.sign),
    // a missing gender reads as male, as every value but 0 does
    gender: integer(user.gender, 1),
    age: typeof birthday === 'string' && parseDateText(birthday) ? calculateAge(birthday) : null,
    value: integer(entry[rankingValueKey(type, timeType)]),
    nameplate: wealth ? wealthNameplate(integer(user.wealthValue)) : charmNameplate(integer(user.charmValue)),
    nameplateGap: wealth,
  };
}

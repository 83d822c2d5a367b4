/*
 * Checks how a raw ranking entry becomes the values of one row, and how the answer's list is
 * filtered. Most cases start from one complete entry and damage a single field, to show that the
 * other fields survive. The clock is faked for the row tests because the age depends on today's
 * date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { charmNameplate, wealthNameplate } from '../../../common/app_nameplate';
import { rankingEntries, rankingRowModel, rankingValueKey } from './ranking_row';

describe('rankingValueKey', () => {
  // Time type 0 is in the table because any value other than 1 and 2 falls through to the total.
  it.each([
    [1, 1, 'dailyCharmValue'],
    [1, 2, 'weeklyCharmValue'],
    [1, 3, 'totalCharmValue'],
    [1, 0, 'totalCharmValue'],
    [2, 1, 'dailyWealthValue'],
    [2, 2, 'weeklyWealthValue'],
    [2, 3, 'totalWealthValue'],
    [2, 0, 'totalWealthValue'],
  ])('type %i, time type %i reads %s', (type, timeType, key) => {
    expect(rankingValueKey(type, timeType)).toBe(key);
  });
});

/**
 * The six period values all differ, so reading a wrong key changes the result. The overall values
 * inside userInfo are separate fields and choose the nameplate, not the number shown.
 */
const FULL = {
  dailyCharmValue: 2500,
  weeklyCharmValue: 123456,
  totalCharmValue: 2500000,
  dailyWealthValue: 0,
  weeklyWealthValue: 1000,
  totalWealthValue: 12000,
  userInfo: {
    header: 'http://media/u3.jpg',
    nickName: '阳光女孩',
    gender: 0,
    birthday: '1998-12-28',
    sign: '每天都要开心',
    charmValue: 2500000,
    wealthValue: 12000,
  },
};

/**
 * Copies before changing, so FULL stays intact for the other cases. The patch is applied first and
 * the omitted keys are deleted last, which makes a key really absent instead of undefined.
 */
function withUser(patch: Record<string, unknown>, omit: string[] = []) {
  const userInfo: Record<string, unknown> = { ...FULL.userInfo, ...patch };
  for (const k of omit) delete userInfo[k];
  return { ...FULL, userInfo };
}

describe('rankingRowModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 27 December 2026, one day before the birthday in FULL: 2026
    // - 1998 = 28, less one as the day has not come yet, gives the expected age of 27.
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
  });
  // Without this the frozen clock would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('a full entry: its texts, the age before the birthday, the period value and the overall nameplate', () => {
    expect(rankingRowModel(FULL, 1, 2)).toEqual({
      header: 'http://media/u3.jpg',
      nickName: '阳光女孩',
      sign: '每天都要开心',
      gender: 0,
      age: 27,
      value: 123456,
      nameplate: 'assets/nameplate/charm/charm_lv7.png',
      nameplateGap: false,
    });
    // Type 2 with time type 3 reads totalWealthValue, 12000. The nameplate is matched by pattern,
    // so the test does not fix a wealth level.
    const wealth = rankingRowModel(FULL, 2, 3);
    expect(wealth.value).toBe(12000);
    expect(wealth.nameplate).toMatch(/^assets\/nameplate\/wealth\/wealth_lv\d+\.png$/);
    expect(wealth.nameplateGap).toBe(true);
  });

  // The missing and the numeric birthday fail the string check, while "abc" passes it and is
  // turned down by parseDateText.
  it.each([
    ['a missing birthday', withUser({}, ['birthday'])],
    ['the birthday "abc"', withUser({ birthday: 'abc' })],
    ['a birthday that is no text', withUser({ birthday: 19981228 })],
  ])('%s gives no age, and the rest of the row stays', (_, entry) => {
    const row = rankingRowModel(entry, 1, 1);
    expect(row.age).toBeNull();
    expect(row.nickName).toBe('阳光女孩');
    expect(row.value).toBe(2500);
  });

  it('a null sign and a missing header read as empty texts; a missing user reads as an empty one', () => {
    const row = rankingRowModel(withUser({ sign: null }, ['header']), 1, 1);
    expect(row.sign).toBe('');
    expect(row.header).toBe('');
    // With no userInfo the model reads from an empty object, and gender falls back to 1 rather
    // than 0.
    const bare = rankingRowModel({ dailyCharmValue: 7 }, 1, 1);
    expect(bare).toMatchObject({ header: '', nickName: '', sign: '', gender: 1, age: null, value: 7, nameplate: charmNameplate(0) });
  });

  // "12" matches the whole-number pattern and is converted; 12.5 is a number but no integer, so it
  // becomes 0 and is not rounded.
  it.each([
    ['missing', undefined, 0],
    ['sent as a text', '12', 12],
    ['a real', 12.5, 0],
    ['a word', 'many', 0],
    ['null', null, 0],
  ])('a value %s shows %i', (_, value, shown) => {
    const entry: Record<string, unknown> = { ...FULL, dailyCharmValue: value };
    if (value === undefined) delete entry.dailyCharmValue;
    expect(rankingRowModel(entry, 1, 1).value).toBe(shown);
  });

  it('missing overall values give the nameplates of 0', () => {
    const entry = withUser({}, ['charmValue', 'wealthValue']);
    expect(rankingRowModel(entry, 1, 1).nameplate).toBe(charmNameplate(0));
    expect(rankingRowModel(entry, 2, 1).nameplate).toBe(wealthNameplate(0));
  });
});

describe('rankingEntries', () => {
  it('keeps the objects in their order and skips entries that are no object', () => {
    const a = { totalCharmValue: 1 };
    const b = { totalCharmValue: 2 };
    // The array [b] is dropped although typeof calls it an object, and b inside it is not
    // unpacked.
    expect(rankingEntries([a, null, 3, 'x', [b], b])).toEqual([a, b]);
  });

  // The result is null here, not an empty array, so a caller can tell "no list" from "empty list".
  // The text "[]" is not parsed.
  it.each([[undefined], [null], [{ list: [] }], ['[]']])('"data" %j is no list', (data) => {
    expect(rankingEntries(data)).toBeNull();
  });
});

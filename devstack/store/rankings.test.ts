/*
 * Checks the ranking counters against the default seed: additions reach the day, week and total
 * counters and the user row, and stale periods read as zero while totals stay.
 */
import { describe, expect, it } from 'vitest';
import '../rest';
import { DAY } from './clock';
import { addRankingValues, rankingOf } from './rankings';
import { U } from './seed_users';
import { DevstackStore } from './store';
import { tables } from './tables';

describe('ranking counters', () => {
  it('adds to every period and to the user totals', () => {
    const store = new DevstackStore();
    const now = Date.now();
    // u1 is seeded with charm 1000 / 8800 / 8800 and wealth 520 / 10001 / 52000, so +100 gives
    // 1100 and 8900.
    const row = addRankingValues(store, U.u1, { charm: 100, wealth: 7 }, now);
    expect(row).toMatchObject({ dailyCharmValue: 1100, weeklyCharmValue: 8900, totalCharmValue: 8900, dailyWealthValue: 527, totalWealthValue: 52007 });
    expect(tables(store).users.get(U.u1)).toMatchObject({ charmValue: 8900, wealthValue: 52007 });
  });

  it('starts a new day and a new week from zero, keeping the total', () => {
    const store = new DevstackStore();
    // Eight days on, both the day and the week differ from the seeded ones, whatever weekday the
    // test runs.
    const later = Date.now() + 8 * DAY;
    expect(rankingOf(store, U.u7, later)).toMatchObject({ dailyCharmValue: 0, weeklyCharmValue: 0, totalCharmValue: 600000000 });
    expect(addRankingValues(store, U.u7, { charm: 5 }, later)).toMatchObject({ dailyCharmValue: 5, weeklyCharmValue: 5, totalCharmValue: 600000005 });
    expect(rankingOf(store, U.u9, later)).toMatchObject({ dailyCharmValue: 0, totalWealthValue: 0 });
  });
});

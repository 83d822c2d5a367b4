import { dayKey, weekKey } from './clock';
import type { DevstackStore } from './store';
import { tables, type RankingRow } from './tables';

// Charm and wealth counters per day, week (from Monday) and in total. A counter of a past day or
// week reads as 0 and starts again at the next addition; the totals mirror the user's
// charmValue / wealthValue.

function fresh(userId: string, now: number): RankingRow {
  return {
    userId,
    dailyCharmValue: 0,
    weeklyCharmValue: 0,
    totalCharmValue: 0,
    dailyWealthValue: 0,
    weeklyWealthValue: 0,
    totalWealthValue: 0,
    day: dayKey(now),
    week: weekKey(now),
  };
}

/** The counters as they stand at `now` (stale periods read 0). */
export function rankingOf(store: DevstackStore, userId: string, now = Date.now()): RankingRow {
  const row = tables(store).rankings.get(userId) ?? fresh(userId, now);
  const sameDay = row.day === dayKey(now);
  const sameWeek = row.week === weekKey(now);
  return {
    ...row,
    dailyCharmValue: sameDay ? row.dailyCharmValue : 0,
    dailyWealthValue: sameDay ? row.dailyWealthValue : 0,
    weeklyCharmValue: sameWeek ? row.weeklyCharmValue : 0,
    weeklyWealthValue: sameWeek ? row.weeklyWealthValue : 0,
    day: dayKey(now),
    week: weekKey(now),
  };
}

/** Adds to a user's charm and/or wealth in every period, and to the user's totals. */
export function addRankingValues(store: DevstackStore, userId: string, add: { charm?: number; wealth?: number }, now = Date.now()): RankingRow {
  const t = tables(store);
  const row = rankingOf(store, userId, now);
  const charm = add.charm ?? 0;
  const wealth = add.wealth ?? 0;
  row.dailyCharmValue += charm;
  row.weeklyCharmValue += charm;
  row.totalCharmValue += charm;
  row.dailyWealthValue += wealth;
  row.weeklyWealthValue += wealth;
  row.totalWealthValue += wealth;
  t.rankings.set(userId, row);
  const user = t.users.get(userId);
  if (user) {
    user.charmValue += charm;
    user.wealthValue += wealth;
  }
  return row;
}

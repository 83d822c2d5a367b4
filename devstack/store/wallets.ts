/*
 * Keeps each user's wallet row and the diamond and coin history lines in the store's tables, with
 * ids drawn from named counters. Adding a history line leaves the wallet's balances untouched, so
 * a caller changing both must do each itself.
 */
import { timeText } from './clock';
import type { DevstackStore } from './store';
import { nextSeq, tables, type CoinIncomeRow, type DiamondBillRow, type WalletRow } from './tables';

/** The user's wallet; an empty one is created for a user who has none yet. */
export function walletOf(store: DevstackStore, userId: string, now = Date.now()): WalletRow {
  const wallets = tables(store).wallets;
  let w = wallets.get(userId);
  if (!w) {
    w = {
      id: Number(nextSeq(store, 'wallet', 1)),
      userId,
      diamondNum: 0,
      karvelCoinNum: 0,
      updateTime: timeText(now),
      alipayUserId: '',
      alipayUserNickName: '',
      alipayUserAvatar: '',
      identityName: '',
      identityNumber: '',
      isRealName: 0,
    };
    // The stored object itself is returned, so later changes to its fields persist without another
    // set.
    wallets.set(userId, w);
  }
  return w;
}

/** Writes a diamond bill line; `number` is signed ("+600", "-52"). */
export function addDiamondBill(
  store: DevstackStore,
  line: Omit<DiamondBillRow, 'id' | 'time' | 'transactionTime'> & { time?: number },
): DiamondBillRow {
  const time = line.time ?? Date.now();
  // `time` comes after the spread so that an explicit undefined in `line` cannot overwrite the
  // resolved value.
  const row: DiamondBillRow = { id: nextSeq(store, 'diamondBill', 1), ...line, transactionTime: timeText(time), time };
  tables(store).diamondBills.set(row.id, row);
  return row;
}

/**
 * Ids come from a separate counter, so a coin line and a diamond line can both be "1".
 */
export function addCoinIncome(
  store: DevstackStore,
  line: Omit<CoinIncomeRow, 'id' | 'time' | 'transactionTime'> & { time?: number },
): CoinIncomeRow {
  const time = line.time ?? Date.now();
  const row: CoinIncomeRow = { id: nextSeq(store, 'coinIncome', 1), ...line, transactionTime: timeText(time), time };
  tables(store).coinIncome.set(row.id, row);
  return row;
}

/** A user's bill lines / income lines, newest first. */
export function diamondBillsOf(store: DevstackStore, userId: string): DiamondBillRow[] {
  // The sort is stable: lines sharing a millisecond stay in insertion order, older first.
  return [...tables(store).diamondBills.values()].filter((b) => b.userId === userId).sort((a, b) => b.time - a.time);
}

export function coinIncomeOf(store: DevstackStore, userId: string): CoinIncomeRow[] {
  return [...tables(store).coinIncome.values()].filter((b) => b.userId === userId).sort((a, b) => b.time - a.time);
}

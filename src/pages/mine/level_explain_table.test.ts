/*
 * Pins the rows of the three level tables: their count, their ends, their order and the range
 * format. The expected values are literals, so an edit to the underlying level data shows up here.
 */
import { describe, expect, it } from 'vitest';
import { charmRows, vipRows, wealthRows } from './level_explain_table';

describe('level explanation rows', () => {
  it.each([
    ['charm', charmRows(), 15, ['素人1', '1', '1-9999'], ['万人迷', '15', '2000000000+']],
    ['wealth', wealthRows(), 15, ['富1', '1', '1-9999'], ['富可敌国', '15', '2000000000+']],
    ['VIP', vipRows(), 17, ['VIP1', '1', '1-3'], ['天尊会员', '17', '20001-1000000']],
  ])('%s: %d rows from the first level to the last', (_name, rows, count, first, last) => {
    expect(rows).toHaveLength(count);
    expect(rows[0]).toEqual(first);
    expect(rows.at(-1)).toEqual(last);
  });

  it('rows run in ascending level order, ranges in plain digits', () => {
    for (const rows of [charmRows(), wealthRows(), vipRows()]) {
      expect(rows.map((r) => r[1])).toEqual(rows.map((_, i) => String(i + 1)));
      for (const r of rows) expect(r[2]).toMatch(/^\d+(-\d+|\+)$/);
    }
  });

  // Charm row 13 ends at 499999999 and row 14 starts at 1000000000, so the values between belong
  // to no row; the test holds the tables to that.
  it('wealth row 12, and the charm rows 13 and 14 around the gap the tables leave', () => {
    expect(wealthRows()[11]).toEqual(['家财万贯', '12', '200000000-299999999']);
    expect(charmRows()[12]).toEqual(['魅力大神', '13', '300000000-499999999']);
    expect(charmRows()[13]).toEqual(['魅力名流', '14', '1000000000-1999999999']);
    expect(vipRows()[10]).toEqual(['青铜会员', '11', '201-500']);
  });
});

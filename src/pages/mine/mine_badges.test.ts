/*
 * Checks the badge texts at their limits and the reading of counters: new relations stop at "+99",
 * while pending requests show 100 in full and change to "99+" from 101.
 */
import { describe, expect, it } from 'vitest';
import { ObservableMap } from '../../framework';
import type { JsonValue } from '../../generated/json/base/json_codec';
import { countOf, newRelationBadge, pendingRequestBadge } from './mine_badges';

describe('mine tab badges', () => {
  it.each([
    [0, null],
    [5, '+5'],
    [99, '+99'],
    [300, '+99'],
    [-1, null],
  ])('new relations %d: %j', (n, badge) => {
    expect(newRelationBadge(n)).toBe(badge);
  });

  it.each([
    [0, null],
    [1, '1'],
    [100, '100'],
    [101, '99+'],
  ])('pending requests %d: %j', (n, badge) => {
    expect(pendingRequestBadge(n)).toBe(badge);
  });

  it('reads an absent counter, or one that is not a number, as 0', () => {
    const m = new ObservableMap<string, JsonValue>([
      ['fansCount', 5],
      ['bigCount', 12n],
      ['text', '7'],
    ]);
    // The bigint 12n becomes the number 12, but the text "7" is not parsed and reads 0.
    expect([countOf(m, 'fansCount'), countOf(m, 'bigCount'), countOf(m, 'text'), countOf(m, 'visitorCount')]).toEqual([5, 12, 0, 0]);
  });
});

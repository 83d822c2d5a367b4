/*
 * Checks gridLength and gridCell together by writing out the whole grid as one string for several
 * member counts, for both kinds of viewer.
 */
import { describe, expect, it } from 'vitest';
import { gridCell, gridLength } from './member_grid';

/** The grid as a person reads it: member positions, then "+" and "-". */
function cells(n: number, ownerOrAdmin: boolean): string {
  return Array.from({ length: gridLength(n, ownerOrAdmin) }, (_, i) => {
    const c = gridCell(n, ownerOrAdmin, i);
    return c.kind === 'member' ? String(c.index) : c.kind === 'add' ? '+' : '-';
  }).join(' ');
}

describe('the member grid', () => {
  // Nine members is where the two columns part: an owner loses index 8 to the action cells, while
  // others still see it.
  it.each<[number, string, string]>([
    [0, '+ -', '+'],
    [1, '0 + -', '0 +'],
    [8, '0 1 2 3 4 5 6 7 + -', '0 1 2 3 4 5 6 7 +'],
    [9, '0 1 2 3 4 5 6 7 + -', '0 1 2 3 4 5 6 7 8 +'],
    [10, '0 1 2 3 4 5 6 7 + -', '0 1 2 3 4 5 6 7 8 +'],
    [12, '0 1 2 3 4 5 6 7 + -', '0 1 2 3 4 5 6 7 8 +'],
  ])('with %i members: owner or admin "%s", anyone else "%s"', (n, ownerOrAdmin, member) => {
    expect(cells(n, true)).toBe(ownerOrAdmin);
    expect(cells(n, false)).toBe(member);
  });
});

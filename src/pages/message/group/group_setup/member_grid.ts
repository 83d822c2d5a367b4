/** The grid holds at most this many cells. */
export const GRID_MAX_CELLS = 10;

export type GridCell = { kind: 'member'; index: number } | { kind: 'add' } | { kind: 'remove' };

/** Owners and admins get a remove cell after the add cell; everyone else only the add cell. */
export function gridLength(memberCount: number, ownerOrAdmin: boolean): number {
  return Math.min(GRID_MAX_CELLS, memberCount + (ownerOrAdmin ? 2 : 1));
}

/** The cell at index i: up to c members (8 for an owner or admin, 9 otherwise), then "添加", then "移除". */
export function gridCell(memberCount: number, ownerOrAdmin: boolean, i: number): GridCell {
  const c = ownerOrAdmin ? 8 : 9;
  const shown = Math.min(memberCount, c);
  if (i < shown) return { kind: 'member', index: i };
  return i === shown ? { kind: 'add' } : { kind: 'remove' };
}

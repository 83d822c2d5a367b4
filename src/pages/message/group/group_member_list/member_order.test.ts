/*
 * Checks the sort order of group members and the tie case.
 */
import { describe, expect, it } from 'vitest';
import type { ImGroupMember } from '../../../../platform/im/im_client';
import { compareMembers } from './member_order';

const m = (userID: string, roleLevel: number, joinTime: number) => ({ userID, roleLevel, joinTime }) as ImGroupMember;

describe('compareMembers', () => {
  it('puts the owner first, then admins and members, each latest joiner first', () => {
    const list = [m('a', 20, 5), m('b', 60, 1), m('c', 20, 9), m('d', 100, 0), m('e', 60, 7), m('f', 20, 1)];
    // d leads with role 100; among the 60s e (joined 7) precedes b (1); among the 20s the join
    // times run 9, 5, 1.
    expect([...list].sort(compareMembers).map((x) => x.userID)).toEqual(['d', 'e', 'b', 'c', 'a', 'f']);
  });

  it('reads equal role and join time as equal', () => {
    expect(compareMembers(m('a', 20, 3), m('b', 20, 3))).toBe(0);
  });
});

import type { ImGroupMember } from '../../../../platform/im/im_client';

/** Higher role first; within a role, the later joiner first. */
export function compareMembers(a: ImGroupMember, b: ImGroupMember): number {
  if (a.roleLevel !== b.roleLevel) return b.roleLevel - a.roleLevel;
  return b.joinTime - a.joinTime;
}

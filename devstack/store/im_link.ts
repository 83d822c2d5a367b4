import { mediaUrl } from './media';
import type { DevstackStore } from './store';
import { storeEvents } from './store_events';
import { pairKey, tables, type FriendRow, type GroupMemberRow, type UserRow } from './tables';

// The part of the store the IM stand-in shares with REST: IM users are the rows of `users`
// (id = IM userID, nickName, header → faceURL), IM tokens are `store.tokens` (userOfImToken),
// friendships are `friends`, group membership is `groupMembers`. Changes made here publish
// events on storeEvents(store) for the IM service to fan out.

export { storeEvents } from './store_events';

// ---- presence ----

const connections = new WeakMap<DevstackStore, Map<string, number>>();

function liveCounts(store: DevstackStore): Map<string, number> {
  let m = connections.get(store);
  if (!m) connections.set(store, (m = new Map()));
  return m;
}

/** The IM service reports each connection that opens and closes; `isOnLine` follows. */
export function imConnectionOpened(store: DevstackStore, userId: string): void {
  const m = liveCounts(store);
  m.set(userId, (m.get(userId) ?? 0) + 1);
}

export function imConnectionClosed(store: DevstackStore, userId: string): void {
  const m = liveCounts(store);
  const n = (m.get(userId) ?? 0) - 1;
  if (n > 0) m.set(userId, n);
  else m.delete(userId);
}

/** 1 while the user has a live IM connection, or carries the seed's "always online" flag. */
export function isOnline(store: DevstackStore, user: UserRow): number {
  return user.seedOnline === 1 || (liveCounts(store).get(user.id) ?? 0) > 0 ? 1 : 0;
}

export function userOfImToken(store: DevstackStore, imToken: string | null | undefined): string | null {
  return store.tokens.userOfImToken(imToken);
}

// ---- profile ----

/** Sets nickname and/or avatar; IM member records of the user follow, and the IM service is told. */
export function updateUserProfile(store: DevstackStore, userId: string, change: { nickName?: string; header?: string }): boolean {
  const t = tables(store);
  const user = t.users.get(userId);
  if (!user) return false;
  if (change.nickName !== undefined) user.nickName = change.nickName;
  if (change.header !== undefined) user.header = change.header;
  for (const m of t.groupMembers.values()) {
    if (m.userID !== userId) continue;
    m.nickname = user.nickName;
    m.faceURL = user.header;
  }
  storeEvents(store).publish('userProfileChanged', { userId, nickName: user.nickName, faceURL: mediaUrl(store, user.header) });
  return true;
}

// ---- friendships ----

export function friendRow(store: DevstackStore, ownerUserID: string, friendUserID: string): FriendRow | undefined {
  return tables(store).friends.get(pairKey(ownerUserID, friendUserID));
}

export function areFriends(store: DevstackStore, a: string, b: string): boolean {
  return friendRow(store, a, b) !== undefined && friendRow(store, b, a) !== undefined;
}

/** The owner's friend rows, newest first. */
export function friendsOf(store: DevstackStore, ownerUserID: string): FriendRow[] {
  return [...tables(store).friends.values()].filter((f) => f.ownerUserID === ownerUserID).sort((x, y) => y.createTime - x.createTime);
}

/** Both directions; true when the friendship is new (then `friendshipAdded` is published). */
export function addFriendship(store: DevstackStore, a: string, b: string, now = Date.now()): boolean {
  const friends = tables(store).friends;
  const had = areFriends(store, a, b);
  for (const [o, f] of [
    [a, b],
    [b, a],
  ]) {
    if (!friends.has(pairKey(o, f))) friends.set(pairKey(o, f), { ownerUserID: o, friendUserID: f, remark: '', createTime: now });
  }
  if (had) return false;
  storeEvents(store).publish('friendshipAdded', { userA: a, userB: b });
  return true;
}

/** Both directions, remarks included; true when there was a friendship. */
export function removeFriendship(store: DevstackStore, a: string, b: string): boolean {
  const friends = tables(store).friends;
  const removed = [friends.delete(pairKey(a, b)), friends.delete(pairKey(b, a))].some(Boolean);
  if (removed) storeEvents(store).publish('friendshipRemoved', { userA: a, userB: b });
  return removed;
}

/** False when `friendUserID` is not the owner's friend. */
export function setFriendRemark(store: DevstackStore, ownerUserID: string, friendUserID: string, remark: string): boolean {
  const row = friendRow(store, ownerUserID, friendUserID);
  if (!row) return false;
  row.remark = remark;
  storeEvents(store).publish('friendRemarkChanged', { ownerUserID, friendUserID, remark });
  return true;
}

// ---- group membership ----

export const ROLE_OWNER = 100;
export const ROLE_ADMIN = 60;
export const ROLE_MEMBER = 20;

export function groupMember(store: DevstackStore, groupID: string, userID: string): GroupMemberRow | undefined {
  return tables(store).groupMembers.get(pairKey(groupID, userID));
}

/** Owner, then administrators, then members by join time. */
export function groupMembersOf(store: DevstackStore, groupID: string): GroupMemberRow[] {
  return [...tables(store).groupMembers.values()]
    .filter((m) => m.groupID === groupID)
    .sort((a, b) => b.roleLevel - a.roleLevel || a.joinTime - b.joinTime);
}

/** The members as the wire carries them: avatars as storage URLs, as the IM service sends them. */
export function groupMembersOnWire(store: DevstackStore, groupID: string): GroupMemberRow[] {
  return groupMembersOf(store, groupID).map((m) => ({ ...m, faceURL: mediaUrl(store, m.faceURL) }));
}

/** The groups a user is a member of (ids). */
export function groupsOfUser(store: DevstackStore, userID: string): string[] {
  return [...tables(store).groupMembers.values()].filter((m) => m.userID === userID).map((m) => m.groupID);
}

/** Adds a member in the IM shape; nickname and faceURL (a key or URL: render with mediaUrl) come from the user's profile. */
export function addGroupMember(
  store: DevstackStore,
  groupID: string,
  userID: string,
  roleLevel = ROLE_MEMBER,
  joinTime = Date.now(),
  inviterUserID = '',
): GroupMemberRow | null {
  const user = tables(store).users.get(userID);
  if (!user) return null;
  const row: GroupMemberRow = {
    groupID,
    userID,
    roleLevel,
    joinTime,
    nickname: user.nickName,
    faceURL: user.header,
    appMangerLevel: 0,
    joinSource: inviterUserID ? 3 : 2,
    operatorUserID: inviterUserID,
    ex: '',
    muteEndTime: 0,
    inviterUserID,
  };
  tables(store).groupMembers.set(pairKey(groupID, userID), row);
  return row;
}

export function removeGroupMember(store: DevstackStore, groupID: string, userID: string): boolean {
  return tables(store).groupMembers.delete(pairKey(groupID, userID));
}

/** Sets a member's IM role and publishes `groupMemberChanged`; false when not a member. */
export function setMemberRole(store: DevstackStore, groupID: string, userID: string, roleLevel: number): boolean {
  const m = groupMember(store, groupID, userID);
  if (!m) return false;
  m.roleLevel = roleLevel;
  storeEvents(store).publish('groupMemberChanged', { groupID, userID, roleLevel });
  return true;
}

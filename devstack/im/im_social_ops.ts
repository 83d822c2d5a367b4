/*
 * Answers the socket ops for friend records, the blacklist, public profiles and presence
 * subscriptions. Friendships and profiles are read through the directory, blacklists live in
 * ImState, and subscriptions belong to the caller's session. Blacklist changes are pushed to the
 * owner alone, so the blocked user is not told.
 */
import type { OpHandler } from './im_conversation_ops';
import type { ImState } from './im_state';
import { ImCode, ImFailure, argObject, bool, soleList, soleText, text } from './im_wire';

const USER_IDS = ['userIDs', 'userIDList'] as const;

/** The owner's friend record (FriendUserItem) of a friend. */
export function friendRecord(state: ImState, owner: string, friend: string): Record<string, unknown> | null {
  const f = state.directory.friendship(owner, friend);
  const u = state.publicUser(friend);
  if (!f || !u) return null;
  return {
    ownerUserID: owner,
    userID: friend,
    nickname: u.nickname,
    faceURL: u.faceURL,
    remark: f.remark,
    createTime: f.createTime,
    addSource: 0,
    operatorUserID: owner,
    ex: '',
  };
}

/**
 * Name and face are looked up at each call, so a record follows the blocked user's current
 * profile; null means there is no such entry.
 */
function blackRecord(state: ImState, owner: string, blocked: string): Record<string, unknown> | null {
  const b = state.blacklists.get(owner)?.get(blocked);
  if (!b) return null;
  return { ...b, nickname: state.nickname(blocked), faceURL: state.faceURL(blocked) };
}

/**
 * Returns false for a repeated block and keeps the first entry with its createTime and ex. It
 * pushes nothing; addBlack does that.
 */
export function addBlackEntry(state: ImState, owner: string, blocked: string, ex = ''): boolean {
  let list = state.blacklists.get(owner);
  if (!list) state.blacklists.set(owner, (list = new Map()));
  if (list.has(blocked)) return false;
  list.set(blocked, { ownerUserID: owner, userID: blocked, createTime: state.clock.now(), addSource: 0, operatorUserID: owner, ex });
  return true;
}

/**
 * The result can be shorter than the request: blank ids, non-friends and, with filterBlack,
 * blocked friends are left out, so callers must match by userID and not by position.
 */
const getSpecifiedFriendsInfo: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const ids = soleList(args, ['friendUserIDList', 'userIDList']);
  const filterBlack = bool(args, 'filterBlack', false);
  return ids
    .filter((id) => id.trim() !== '' && !(filterBlack && state.isBlocked(me.userID, id)))
    .map((id) => friendRecord(state, me.userID, id))
    .filter((r) => r !== null);
};

const getBlackList: OpHandler = (state, me) =>
  [...(state.blacklists.get(me.userID)?.keys() ?? [])].map((id) => blackRecord(state, me.userID, id));

const addBlack: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const to = text(args, 'toUserID');
  if (to === me.userID) throw new ImFailure(ImCode.Args, 'you cannot block yourself');
  state.requireUser(to);
  addBlackEntry(state, me.userID, to, text(args, 'ex', { optional: true }));
  state.hub.push(me.userID, 'OnBlackAdded', blackRecord(state, me.userID, to));
  return null;
};

const removeBlack: OpHandler = (state, me, raw) => {
  const id = soleText(raw, ['userID', 'removeUserID']);
  // Built before the delete, since the event carries the removed entry. A non-null record also
  // proves that the owner's list exists.
  const record = blackRecord(state, me.userID, id);
  if (!record) return null;
  state.blacklists.get(me.userID)!.delete(id);
  state.hub.push(me.userID, 'OnBlackDeleted', record);
  return null;
};

const getUsersInfo: OpHandler = (state, _me, raw) =>
  soleList(raw, USER_IDS)
    .map((id) => state.publicUser(id))
    .filter((u) => u !== null);

/**
 * Subscriptions are kept on the session, so all sockets of one token share them. A caller without
 * a connection still gets the statuses but subscribes to nothing.
 */
const subscribeUsersStatus: OpHandler = (state, me, raw) => {
  const ids = soleList(raw, USER_IDS);
  const session = me.conn?.session;
  for (const id of ids) session?.subscriptions.add(id);
  return ids.map((id) => state.hub.status(id));
};

const unsubscribeUsersStatus: OpHandler = (_state, me, raw) => {
  const session = me.conn?.session;
  for (const id of soleList(raw, USER_IDS)) session?.subscriptions.delete(id);
  return null;
};

/**
 * The keys are the op names clients send. ImService spreads this table after the conversation,
 * message and group ones, so a name repeated here would replace theirs.
 */
export const socialOps: Record<string, OpHandler> = {
  getSpecifiedFriendsInfo,
  getBlackList,
  addBlack,
  removeBlack,
  getUsersInfo,
  subscribeUsersStatus,
  unsubscribeUsersStatus,
};

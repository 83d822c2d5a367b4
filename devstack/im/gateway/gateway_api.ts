/*
 * Answers the IM core's HTTP calls from the state and directory of one ImService. serveApi finds
 * the route by path, turns the token header into a caller, reads the JSON body, runs the route and
 * wraps its result in the errCode envelope. Read routes build records from the state; most write
 * routes check the caller and then run the devstack's own operations through asOp. An ImFailure
 * thrown on the way becomes the answer's code and message. Incremental list routes also share a
 * memory of the ids handed out before, so a list's answer depends on the earlier calls.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { conversationOps } from '../im_conversation_ops';
import { messageOps } from '../im_message_ops';
import { socialOps } from '../im_social_ops';
import type { ImService } from '../im_service';
import { ImCode, ImFailure } from '../im_wire';
import { optional } from './gateway_group_writes';
import { asOp } from './gateway_ops';
import type { PbMessage } from './gateway_proto';
import { friendInfo, groupInfo, listedConversations, memberInfo, serverConversation, userInfo } from './gateway_records';

// The IM server's HTTP API: POST JSON with `token` and `operationID` headers, answered
// {"errCode", "errMsg", "errDlt", "data"} with status 200 whatever the outcome.

const MAX_BODY_BYTES = 1024 * 1024;
/** Every version answer says "full": the core then reloads the whole list, which is always right. */
const VERSION_ID = 'devstack';

/**
 * Taken from the token's record, not from the request body, so routes can check the ids a body
 * names against it.
 */
export interface ApiCaller {
  userID: string;
  platformID: number;
}

type Body = Record<string, unknown>;
/**
 * The returned value, awaited if need be, becomes `data` in the answer. A route refuses a request
 * by throwing ImFailure.
 */
export type Route = (service: ImService, me: ApiCaller, body: Body) => unknown | Promise<unknown>;

/**
 * A missing or null field reads as an empty list, but one element that is not a string refuses the
 * whole request.
 */
function list(body: Body, name: string): string[] {
  const v = body[name];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new ImFailure(ImCode.Args, `${name} must be a list of ids`);
  return v as string[];
}

/**
 * Missing and null both read as '', so callers cannot tell an absent field from an empty one.
 */
function str(body: Body, name: string): string {
  const v = body[name];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ImFailure(ImCode.Args, `${name} must be text`);
  return v;
}

/** One page of `items` as the request's pagination asks (page numbers start at 1). */
export function page<T>(body: Body, items: T[]): T[] {
  const p = (body.pagination ?? {}) as { pageNumber?: number; showNumber?: number };
  // Without a positive showNumber the page size is the whole list; `|| 1` keeps the size above
  // zero when the list is empty.
  const show = Number(p.showNumber) > 0 ? Number(p.showNumber) : items.length || 1;
  const n = Number(p.pageNumber) > 0 ? Number(p.pageNumber) : 1;
  // With pageNumber 2 and showNumber 20 this is slice(20, 40). A page past the end comes back
  // empty, not as an error.
  return items.slice((n - 1) * show, n * show);
}

/** The caller's own id where the request names one: acting for someone else is refused. */
function self(me: ApiCaller, body: Body, name: string): string {
  // An absent or empty id passes and stands for the caller; only a different id is refused.
  const id = str(body, name);
  if (id && id !== me.userID) throw new ImFailure(ImCode.NoPermission, `${name} is not the signed-in user`);
  return me.userID;
}

/**
 * The ids each user's core was last handed per list: the first answer of a list is "full" (the
 * core reloads it), later ones name every item as inserted or updated and the rest as deleted, so
 * the core tells the app of each change.
 */
const handedOut = new WeakMap<ImService, Map<string, Set<string>>>();

/**
 * The next incremental answer of each list is then "full" again, since `incremental` finds no
 * earlier ids for this service.
 */
export function forgetHandedOut(service: ImService): void {
  handedOut.delete(service);
}

/**
 * `list` names one remembered id set, so it must hold everything that tells two lists apart, such
 * as the user and the group. If the core was handed a and b and the list is now b and c, the
 * answer deletes a, inserts c and updates b. An item that stayed is sent as an update whether or
 * not it changed.
 */
function incremental(service: ImService, list: string, items: PbMessage[], key: (item: PbMessage) => string, extra: Record<string, unknown> = {}) {
  let lists = handedOut.get(service);
  if (!lists) handedOut.set(service, (lists = new Map()));
  // Must be read before the new set is stored. Otherwise no list would ever look new, and no
  // insert or delete would be found.
  const before = lists.get(list);
  const now = new Set(items.map(key));
  lists.set(list, now);
  const base = { version: Date.now(), versionID: VERSION_ID, sortVersion: 0, ...extra };
  // The first answer carries no items, but its ids are already remembered, so the second call can
  // answer with differences.
  if (!before) return { ...base, full: true, delete: [], insert: [], update: [] };
  return {
    ...base,
    full: false,
    delete: [...before].filter((id) => !now.has(id)),
    insert: items.filter((i) => !before.has(key(i))),
    update: items.filter((i) => before.has(key(i))),
  };
}

/** A full id list's answer: never "equal", so the core compares the ids with its own. */
const fullIDs = (field: string, ids: string[]) => ({ version: Date.now(), versionID: VERSION_ID, equal: false, [field]: ids });

/**
 * The friend's id sits in the nested friendUser record; the other keys read a top-level field.
 */
const friendKey = (f: PbMessage) => String((f.friendUser as PbMessage).userID);
const groupKey = (g: PbMessage) => String(g.groupID);
const memberKey = (m: PbMessage) => String(m.userID);
const conversationKey = (c: PbMessage) => String(c.conversationID);

/**
 * Drops null records and narrows the element type, so an id without a record shortens the list
 * instead of reaching the core as null.
 */
const present = <T>(v: T | null): v is T => v !== null;

function friendList(s: ImService, owner: string): PbMessage[] {
  return s.directory.friendsOf(owner).map((f) => friendInfo(s.state, owner, f)).filter(present);
}

function memberList(s: ImService, me: ApiCaller, groupID: string): PbMessage[] {
  s.state.group(groupID);
  // Routes built on this list refuse a caller outside the group. The batch route tests membership
  // itself beforehand, because a throw here would fail its whole answer.
  if (!s.state.isMember(groupID, me.userID)) throw new ImFailure(ImCode.NotInGroupYet, 'not a member of the group');
  return s.state.memberList(groupID).map((m) => memberInfo(s.state, m));
}

function joinedGroups(s: ImService, userID: string): PbMessage[] {
  return s.directory.groupsOf(userID).map((g) => groupInfo(s.state, g)).filter(present);
}

/**
 * Starts from listedConversations, as the full id route does, so the records and the id list cover
 * the same conversations.
 */
function conversations(s: ImService, owner: string): PbMessage[] {
  return listedConversations(s.state, owner).map((c) => serverConversation(s.state, owner, c));
}

/** A read mark: the devstack's own op marks the whole conversation and tells the peer. */
async function markRead(s: ImService, me: ApiCaller, b: Body): Promise<Record<string, never>> {
  // Called only for its refusal; the operation below acts for `me` in any case.
  self(me, b, 'userID');
  // Only the conversation id is passed on. Message seqs in the body play no part, which is why
  // both mark-as-read routes can share this function.
  const args = { conversationID: str(b, 'conversationID') };
  await asOp(s, me.userID, 'markConversationMessageAsRead', args, () => conversationOps.markConversationMessageAsRead!(s.state, me, args));
  return {};
}

/**
 * Gives an empty object, because `answer` would turn a missing result into null.
 */
const ANSWERED_EMPTY = (): Record<string, never> => ({});

/**
 * Keys are matched exactly against the path after the gateway's prefix. Field names go out as
 * written here, and their case differs between routes, as in FriendRequests and friendRequests.
 */
export const apiRoutes: Record<string, Route> = {
  '/user/get_users_info': (s, _me, b) => ({ usersInfo: list(b, 'userIDs').map((u) => userInfo(s.state, u)).filter(present) }),
  '/user/process_user_command_get_all': () => ({ commandResp: [] }),

  '/friend/get_incremental_friends': (s, me, b) => {
    const owner = self(me, b, 'userID');
    // The owner is part of the list name, so one user's calls do not use up another user's
    // changes.
    return incremental(s, `friends ${owner}`, friendList(s, owner), friendKey);
  },
  '/friend/get_full_friend_user_ids': (s, me, b) => fullIDs('userIDs', s.directory.friendsOf(self(me, b, 'userID'))),
  '/friend/get_friend_list': (s, me, b) => {
    const all = friendList(s, self(me, b, 'userID'));
    // `total` counts the whole list, not the page, so the caller can tell how many pages there
    // are.
    return { friendsInfo: page(b, all), total: all.length };
  },
  '/friend/get_designated_friends': (s, me, b) => ({
    friendsInfo: list(b, 'friendUserIDs').map((f) => friendInfo(s.state, self(me, b, 'ownerUserID'), f)).filter(present),
  }),
  '/friend/get_black_list': (s, me, b) => {
    const owner = self(me, b, 'userID');
    // A user without a blacklist entry gets an empty list.
    const blacks = [...(s.state.blacklists.get(owner)?.values() ?? [])].map((x) => ({
      ownerUserID: owner,
      createTime: x.createTime,
      blackUserInfo: s.state.publicUser(x.userID),
      addSource: x.addSource,
      operatorUserID: x.operatorUserID,
      ex: x.ex,
    }));
    return { blacks: page(b, blacks), total: blacks.length };
  },
  // the blacklist is the IM server's own: the app changes it through the SDK
  '/friend/add_black': async (s, me, b) => {
    self(me, b, 'ownerUserID');
    // The request's blackUserID is called toUserID by this operation and removeUserID by the one
    // that undoes it.
    const args = { toUserID: str(b, 'blackUserID'), ex: str(b, 'ex') };
    await asOp(s, me.userID, 'addBlack', args, () => socialOps.addBlack!(s.state, me, args));
    return {};
  },
  '/friend/remove_black': async (s, me, b) => {
    self(me, b, 'ownerUserID');
    const args = { removeUserID: str(b, 'blackUserID') };
    await asOp(s, me.userID, 'removeBlack', args, () => socialOps.removeBlack!(s.state, me, args));
    return {};
  },
  // friend requests live on the app's REST side, not in the IM state
  '/friend/get_friend_apply_list': () => ({ FriendRequests: [], total: 0 }),
  '/friend/get_self_friend_apply_list': () => ({ friendRequests: [], total: 0 }),
  '/friend/get_self_unhandled_apply_count': () => ({ count: 0 }),

  '/group/get_incremental_join_groups': (s, me, b) => {
    const owner = self(me, b, 'userID');
    return incremental(s, `groups ${owner}`, joinedGroups(s, owner), groupKey);
  },
  '/group/get_full_join_group_ids': (s, me, b) => fullIDs('groupIDs', s.directory.groupsOf(self(me, b, 'userID'))),
  '/group/get_joined_group_list': (s, me, b) => {
    // This route names the caller in fromUserID, where its neighbours use userID.
    const all = joinedGroups(s, self(me, b, 'fromUserID'));
    return { total: all.length, groups: page(b, all) };
  },
  '/group/get_groups_info': (s, _me, b) => ({ groupInfos: list(b, 'groupIDs').map((g) => groupInfo(s.state, g)).filter(present) }),
  '/group/get_incremental_group_members_batch': (s, me, b) => {
    self(me, b, 'userID');
    // A missing reqList, or one that is not an array, asks for nothing and gets an empty respList.
    const reqs = Array.isArray(b.reqList) ? (b.reqList as Body[]) : [];
    const respList: Record<string, unknown> = {};
    for (const r of reqs) {
      const groupID = str(r, 'groupID');
      // An unknown group, or one the caller is not in, is left out so that the others still get
      // answers. Its remembered ids stay as they were.
      if (!s.state.groups.has(groupID) || !s.state.isMember(groupID, me.userID)) continue;
      // Both user and group are in the name because each pair has its own history. The group
      // record travels beside the member changes.
      respList[groupID] = incremental(s, `members ${me.userID} ${groupID}`, memberList(s, me, groupID), memberKey, { group: groupInfo(s.state, groupID) });
    }
    return { respList };
  },
  '/group/get_full_group_member_user_ids': (s, me, b) => fullIDs('userIDs', memberList(s, me, str(b, 'groupID')).map((m) => String(m.userID))),
  '/group/get_group_member_list': (s, me, b) => {
    const all = memberList(s, me, str(b, 'groupID'));
    return { total: all.length, members: page(b, all) };
  },
  '/group/get_group_members_info': (s, me, b) => {
    // Members come back in the group's own order, and wanted ids that are not in the group are
    // simply absent.
    const wanted = new Set(list(b, 'userIDs'));
    return { members: memberList(s, me, str(b, 'groupID')).filter((m) => wanted.has(String(m.userID))) };
  },

  '/conversation/get_incremental_conversations': (s, me, b) => {
    const owner = self(me, b, 'userID');
    return incremental(s, `conversations ${owner}`, conversations(s, owner), conversationKey);
  },
  '/conversation/get_full_conversation_ids': (s, me, b) => fullIDs('conversationIDs', listedConversations(s.state, self(me, b, 'userID')).map((c) => c.conversationID)),
  '/conversation/get_owner_conversation': (s, me, b) => {
    const all = conversations(s, self(me, b, 'userID'));
    return { total: all.length, conversations: page(b, all) };
  },
  '/conversation/get_all_conversations': (s, me, b) => ({ conversations: conversations(s, self(me, b, 'ownerUserID')) }),
  '/conversation/get_conversations': (s, me, b) => {
    const wanted = new Set(list(b, 'conversationIDs'));
    return { conversations: conversations(s, self(me, b, 'ownerUserID')).filter((c) => wanted.has(String(c.conversationID))) };
  },

  '/msg/mark_conversation_as_read': (s, me, b) => markRead(s, me, b),

  '/msg/mark_msgs_as_read': (s, me, b) => markRead(s, me, b),
  '/msg/set_conversation_has_read_seq': (s, me, b) => {
    self(me, b, 'userID');
    const id = str(b, 'conversationID');
    const c = s.state.conv(me.userID, id);
    if (!c) throw new ImFailure(ImCode.NotFound, `no conversation ${id}`);
    const { maxSeq } = s.state.seqWindow(me.userID, id);
    // A missing hasReadSeq becomes NaN, which the integer check below refuses.
    const read = Number(b.hasReadSeq);
    if (!Number.isInteger(read) || read < 0) throw new ImFailure(ImCode.Args, 'hasReadSeq must be a seq');
    // Reading up to the newest message is the same as reading the whole conversation, so it takes
    // the path that also tells the peer.
    if (read >= maxSeq) return markRead(s, me, b);
    s.state.touch(me.userID);
    // With maxSeq 10 and hasReadSeq 7 at most 3 messages stay unread. The minimum keeps a late or
    // repeated mark from raising a count that is already lower.
    c.unreadCount = Math.min(c.unreadCount, maxSeq - read);
    return {};
  },
  '/msg/revoke_msg': async (s, me, b) => {
    self(me, b, 'userID');
    const id = str(b, 'conversationID');
    const seq = Number(b.seq);
    // Seqs start at 1, so seq 1 is messages[0]. A missing log, seq 0 or a value that is not a
    // number finds nothing and ends as NotFound.
    const m = s.state.logs.get(id)?.messages[seq - 1];
    if (!m) throw new ImFailure(ImCode.NotFound, 'no such message');
    // The core names the message by seq, the operation by clientMsgID, hence the lookup above.
    const args = { conversationID: id, clientMsgID: m.clientMsgID };
    await asOp(s, me.userID, 'revokeMessage', args, () => messageOps.revokeMessage!(s.state, me, args));
    return {};
  },
  '/msg/clear_conversation_msg': async (s, me, b) => {
    self(me, b, 'userID');
    // One operation per conversation, each awaited before the next. If one throws, the rest are
    // not tried and the earlier ones stay cleared.
    for (const conversationID of list(b, 'conversationIDs')) {
      const args = { conversationID };
      await asOp(s, me.userID, 'clearConversationAndDeleteAllMsg', args, () => conversationOps.clearConversationAndDeleteAllMsg!(s.state, me, args));
    }
    return {};
  },
  '/msg/delete_msgs': async (s, me, b) => {
    self(me, b, 'userID');
    const id = str(b, 'conversationID');
    // Without an array of seqs nothing is deleted and the answer is still a success.
    const seqs = Array.isArray(b.seqs) ? b.seqs.map(Number) : [];
    for (const seq of seqs) {
      const m = s.state.logs.get(id)?.messages[seq - 1];
      // Checked inside the loop, so messages before the unknown seq are already deleted when this
      // throws.
      if (!m) throw new ImFailure(ImCode.NotFound, `no message ${seq}`);
      const args = { conversationID: id, clientMsgID: m.clientMsgID };
      await asOp(s, me.userID, 'deleteMessage', args, () => messageOps.deleteMessage!(s.state, me, args));
    }
    return {};
  },
  '/conversation/set_conversations': async (s, me, b) => {
    const users = list(b, 'userIDs');
    // An absent or empty userIDs passes, and the change then applies to the caller.
    if (users.some((u) => u !== me.userID)) throw new ImFailure(ImCode.NoPermission, 'only your own conversations');
    const c = (b.conversation ?? {}) as Body;
    const args: Record<string, unknown> = { conversationID: str(c, 'conversationID') };
    // A setting without a value stays out of args altogether, so the operation sees only what the
    // request wants changed.
    for (const k of ['isPinned', 'recvMsgOpt', 'ex', 'groupAtType']) if (optional(c, k) !== undefined) args[k] = optional(c, k);
    await asOp(s, me.userID, 'setConversation', args, () => conversationOps.setConversation!(s.state, me, args));
    return {};
  },

  // the devstack keeps no push tokens, badges or client logs
  '/third/fcm_update_token': ANSWERED_EMPTY,
  '/third/set_app_badge': ANSWERED_EMPTY,
  '/third/logs/upload': ANSWERED_EMPTY,
};

/**
 * Failures use status 200 too; the outcome is in errCode, where 0 means success. `data ?? null`
 * keeps the key in the JSON, since stringify drops undefined.
 */
function answer(res: ServerResponse, errCode: number, errMsg: string, data: unknown): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify({ errCode, errMsg, errDlt: '', data: data ?? null }));
}

async function readBody(req: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    // The limit counts bytes as they arrive, so an oversized body is refused before the rest of it
    // is collected.
    if (size > MAX_BODY_BYTES) throw new ImFailure(ImCode.Args, 'the request body is too large');
    chunks.push(c as Buffer);
  }
  // Decoded only after joining, because a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  // A blank body counts as an empty object, so routes that need no fields work without one.
  if (!text.trim()) return {};
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new ImFailure(ImCode.Args, 'the body is not JSON');
  }
  // Routes index the body by field name, so null, arrays and bare values are refused here.
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new ImFailure(ImCode.Args, 'the body is not an object');
  return v as Body;
}

/** The HTTP API under the gateway's prefix; `path` is the part after it ("/user/get_users_info"). */
export async function serveApi(service: ImService, routes: Record<string, Route>, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  // hasOwn keeps names inherited from Object.prototype from being taken for routes.
  const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
  // An unknown path or another method gets a plain 404 without the JSON envelope, before the token
  // is looked at.
  if (req.method !== 'POST' || !route) {
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('404 page not found');
    return;
  }
  try {
    const token = req.headers.token;
    if (typeof token !== 'string' || !token) throw new ImFailure(ImCode.Args, 'header must have token');
    const info = service.directory.token(token);
    if (!info) throw new ImFailure(ImCode.TokenInvalid, 'the token is invalid');
    // Runs on every request and before the body is read, so a throw here ends the request before
    // the route can change anything.
    service.admitToken(info.userID, token, info.platformID);
    const body = await readBody(req);
    const me = { userID: info!.userID, platformID: info!.platformID };
    const data = await route(service, me, body);
    // Comes after the route's changes and before the answer goes out; a route that throws skips
    // it.
    service.state.flushTotals();
    answer(res, 0, '', data);
  } catch (e) {
    // Expected refusals keep their own code and message. Anything else is logged here, and the
    // core sees only a general errCode 500.
    if (e instanceof ImFailure) return answer(res, e.code, e.message, null);
    console.error('[devstack] IM gateway request failed:', e);
    answer(res, 500, 'ServerInternalError', null);
  }
}

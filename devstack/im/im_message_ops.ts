/*
 * Answers an IM client's message calls: sending, paging through history, inserting local records,
 * revoking and deleting. The handlers read their raw arguments, throw an ImFailure with a code at
 * the first check that fails, and only then change the shared ImState, which stores messages and
 * pushes events. A refused call therefore leaves no message behind. Revoke and delete look their
 * message up in the caller's own view, so one that the caller has deleted counts as missing.
 */
import { ownConversation, type OpHandler } from './im_conversation_ops';
import type { ImCaller } from './im_hub';
import { buildMessage } from './im_notices';
import {
  ALL_ELEMENT_KEYS,
  REVOKED,
  Role,
  SessionType,
  elementKey,
  groupConversationID,
  isNotification,
  singleConversationID,
  type ImMessageRecord,
} from './im_records';
import type { ImState } from './im_state';
import { ImCode, ImFailure, argObject, int, text, type Args } from './im_wire';

/**
 * Stored records are edited in place later, for example by a revoke, so answers are clones that do
 * not change with them.
 */
const copy = <T>(v: T): T => structuredClone(v);

const CLIENT_MSG_ID = /^[0-9A-Za-z-]{1,64}$/;

function messageArg(args: Args): Args {
  const m = args.message;
  if (!m || typeof m !== 'object' || Array.isArray(m)) throw new ImFailure(ImCode.Args, 'message must be a message record');
  return m as Args;
}

/** The client's message reduced to what a client may choose: id, type, its one element, ex. */
function clientPart(m: Args) {
  const clientMsgID = text(m, 'clientMsgID');
  if (!CLIENT_MSG_ID.test(clientMsgID)) throw new ImFailure(ImCode.Args, 'bad clientMsgID');
  const contentType = int(m, 'contentType');
  // Keeps clients from sending server-side types: a notice such as 1201 lies outside 101 to 115.
  if (contentType < 101 || contentType > 115) throw new ImFailure(ImCode.Args, `contentType ${contentType} cannot be sent`);
  const elemKey = elementKey(contentType);
  // Only the field that belongs to the content type is read, textElem for 101; other element
  // fields in the record are dropped. A type without a key ends in the same refusal as a missing
  // element.
  const element = elemKey ? m[elemKey] : undefined;
  if (!element || typeof element !== 'object') throw new ImFailure(ImCode.Args, `the message has no ${elemKey ?? 'element of its type'}`);
  // A missing, zero, negative or fractional createTime is not an error: it becomes undefined, and
  // the time is chosen further on.
  const createTime = typeof m.createTime === 'number' && Number.isInteger(m.createTime) && m.createTime > 0 ? m.createTime : undefined;
  return { clientMsgID, contentType, element, createTime, ex: typeof m.ex === 'string' ? m.ex : '' };
}

/** The IM server's checks in its order: blacklist, friendship (when switched on); group state, membership. */
function checkSend(state: ImState, me: string, target: { recvID: string } | { groupID: string }): void {
  if ('recvID' in target) {
    state.requireUser(target.recvID);
    // Comes before the friend check, so a blocked stranger is told of the block and not of the
    // missing friendship.
    if (state.isBlocked(target.recvID, me)) throw new ImFailure(ImCode.BlockedByPeer, 'the peer has blocked you');
    if (state.friendVerify && target.recvID !== me && !state.directory.friendship(me, target.recvID)) {
      throw new ImFailure(ImCode.NotPeersFriend, 'not friends');
    }
  } else {
    const g = state.group(target.groupID);
    // Tested before membership, so members and outsiders of a dismissed group get the same code.
    if (g.status === 2) throw new ImFailure(ImCode.DismissedAlready, 'the group is dismissed');
    if (!state.isMember(target.groupID, me)) throw new ImFailure(ImCode.NotInGroupYet, 'not a member of the group');
  }
}

const sendMessage: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const recvID = text(args, 'recvID', { optional: true });
  const groupID = text(args, 'groupID', { optional: true });
  // The negations are equal when both ids are empty or both are filled; past this line exactly one
  // is non-empty.
  if (!recvID === !groupID) throw new ImFailure(ImCode.Args, 'give exactly one of recvID and groupID');
  const part = clientPart(messageArg(args));
  // Looked up before checkSend, so a retry is still answered when the peer has blocked the sender
  // since the first attempt.
  const seen = state.byClientMsgID.get(part.clientMsgID);
  if (seen) {
    // a resend after a lost answer: the stored message, not a second copy
    if (seen.message.sendID !== me.userID) throw new ImFailure(ImCode.Args, 'clientMsgID already used');
    return copy(seen.message);
  }
  checkSend(state, me.userID, recvID ? { recvID } : { groupID });
  const push = args.offlinePushInfo;
  // the sender is the signed-in user, whatever the record says
  const m = buildMessage(state, {
    clientMsgID: part.clientMsgID,
    sendID: me.userID,
    recvID,
    groupID,
    contentType: part.contentType,
    element: part.element,
    createTime: part.createTime,
    senderPlatformID: me.platformID,
    offlinePush: push && typeof push === 'object' && !Array.isArray(push) ? (push as Record<string, unknown>) : undefined,
    ex: part.ex,
  });
  // Passing me.conn keeps the message event from the sending socket, which has the message in its
  // answer; the user's other sockets do get it.
  state.storeAndDeliver(groupID ? groupConversationID(groupID) : singleConversationID(me.userID, recvID), [m], me.conn);
  return copy(m);
};

/**
 * The view runs from oldest to newest, and the page ends just before the start message. With 25
 * messages and count 20, an empty start gives slice(5, 25), whose oldest has seq 6; starting from
 * that one, end is 5 and slice(0, 5) comes back with isEnd true.
 */
function pageOf(view: ImMessageRecord[], startClientMsgID: string, count: number) {
  let end = view.length;
  if (startClientMsgID) {
    end = view.findIndex((m) => m.clientMsgID === startClientMsgID);
    if (end < 0) throw new ImFailure(ImCode.NotFound, 'the start message is not in this conversation');
  }
  const start = Math.max(0, end - count);
  const messageList = view.slice(start, end);
  // Local inserts have seq 0 and are left out; a page holding nothing else reports lastMinSeq 0.
  const seqs = messageList.map((m) => m.seq).filter((s) => s > 0);
  return { messageList: copy(messageList), isEnd: start === 0, lastMinSeq: seqs.length ? Math.min(...seqs) : 0 };
}

const getAdvancedHistoryMessageList: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const id = text(args, 'conversationID');
  const start = text(args, 'startClientMsgID', { optional: true });
  const count = int(args, 'count', 20);
  if (count <= 0) throw new ImFailure(ImCode.Args, 'count must be positive');
  // Called for its refusal alone; the result is not used.
  ownConversation(state, me.userID, id);
  return pageOf(state.view(me.userID, id), start, count);
};

/** A message kept on the caller's side only: never delivered, never unread. */
function insertLocal(state: ImState, me: ImCaller, id: string, m: Args, sendID: string, recvID: string, groupID: string) {
  const part = clientPart(m);
  // Also used as sendTime, because a local record is never sent and has no other time.
  const createTime = part.createTime ?? state.clock.now();
  const record = buildMessage(state, {
    clientMsgID: part.clientMsgID,
    sendID,
    recvID,
    groupID,
    contentType: part.contentType,
    element: part.element,
    createTime,
    sendTime: createTime,
    senderPlatformID: me.platformID,
    status: typeof m.status === 'number' ? m.status : 2,
    isRead: m.isRead === true,
    ex: part.ex,
  });
  state.touch(me.userID);
  const had = state.conv(me.userID, id);
  // Must be read before the insert: latestMsgSendTime 0 means the conversation was not listed yet,
  // which decides below between a new and a changed event.
  const listed = !!had && had.latestMsgSendTime > 0;
  state.insertLocal(me.userID, id, record);
  // A record that lands behind a later message leaves the preview as it was, so no conversation is
  // pushed for it.
  if (state.latest(me.userID, id)?.clientMsgID === record.clientMsgID) {
    const c = state.ensureConv(me.userID, id);
    c.latestMsgSendTime = Math.max(c.latestMsgSendTime, record.sendTime);
    state.pushConversations(me.userID, [c], listed ? 'OnConversationChanged' : 'OnNewConversation');
  }
  return null;
}

const insertSingleMessageToLocalStorage: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const recvID = text(args, 'recvID');
  const sendID = text(args, 'sendID');
  if (recvID !== me.userID && sendID !== me.userID) throw new ImFailure(ImCode.NoPermission, 'only into your own conversations');
  const id = singleConversationID(recvID, sendID);
  ownConversation(state, me.userID, id);
  return insertLocal(state, me, id, messageArg(args), sendID, recvID, '');
};

const insertGroupMessageToLocalStorage: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const groupID = text(args, 'groupID');
  const sendID = text(args, 'sendID');
  state.group(groupID);
  return insertLocal(state, me, groupConversationID(groupID), messageArg(args), sendID, '', groupID);
};

function visibleMessage(state: ImState, me: string, args: Args): { id: string; m: ImMessageRecord } {
  const id = text(args, 'conversationID');
  const clientMsgID = text(args, 'clientMsgID');
  ownConversation(state, me, id);
  const m = state.view(me, id).find((x) => x.clientMsgID === clientMsgID);
  if (!m) throw new ImFailure(ImCode.NotFound, 'no such message');
  return { id, m };
}

/** Turns a stored message into the revoked record and tells everyone in the conversation. */
export function applyRevoke(state: ImState, id: string, m: ImMessageRecord, revokerID: string): void {
  const info = {
    revokerID,
    revokerRole: m.sessionType === SessionType.Group ? state.role(m.groupID, revokerID) : 0,
    clientMsgID: m.clientMsgID,
    revokerNickname: state.nickname(revokerID),
    revokeTime: state.clock.now(),
    sourceMessageSendTime: m.sendTime,
    sourceMessageSendID: m.sendID,
    sourceMessageSenderNickname: m.senderNickname,
    sessionType: m.sessionType,
    seq: m.seq,
    ex: '',
  };
  // Every element field goes, so the old content cannot be read from the record, while its id and
  // seq stay and keep its place in history. notificationElem is set afterwards and so survives the
  // loop.
  for (const k of ALL_ELEMENT_KEYS) delete m[k];
  m.contentType = REVOKED;
  m.notificationElem = { detail: JSON.stringify(info) };
  m.content = JSON.stringify(m.notificationElem);
  // The set gives each user one event, and adding the revoker covers one who is not in the list.
  const users = new Set(m.sessionType === SessionType.Group ? state.memberIDs(m.groupID) : state.conversationUsers(id));
  users.add(revokerID);
  for (const u of users) state.hub.push(u, 'OnNewRecvMessageRevoked', info);
  // Runs after the rewrite, so the pushed previews already show the revoked record.
  state.pushWhereLatest(id, m.clientMsgID, state.conversationUsers(id));
}

const revokeMessage: OpHandler = (state, me, raw) => {
  const { id, m } = visibleMessage(state, me.userID, argObject(raw));
  if (m.seq === 0) throw new ImFailure(ImCode.NotFound, 'a local message cannot be revoked');
  if (m.contentType === REVOKED) throw new ImFailure(ImCode.AlreadyRevoked, 'already revoked');
  if (isNotification(m.contentType)) throw new ImFailure(ImCode.NoPermission, 'a notice cannot be revoked');
  if (m.sendID !== me.userID) {
    const mine = m.sessionType === SessionType.Group ? state.role(m.groupID, me.userID) : 0;
    // In a single chat mine is 0 and theirs is Owner, so only the sender can revoke. In a group
    // the owner may revoke anyone's message, an admin only those of senders ranked below Admin.
    const theirs = m.sessionType === SessionType.Group ? state.role(m.groupID, m.sendID) : Role.Owner;
    const allowed = mine === Role.Owner || (mine === Role.Admin && theirs < Role.Admin);
    if (!allowed) throw new ImFailure(ImCode.NoPermission, 'you may not revoke this message');
  }
  // null means no limit. The check stands outside the sender branch, so it binds group owners and
  // admins too.
  if (state.revokeLimitMs !== null && Date.now() - m.sendTime > state.revokeLimitMs) {
    throw new ImFailure(ImCode.NoPermission, 'too late to revoke');
  }
  applyRevoke(state, id, m, me.userID);
  return null;
};

const deleteMessage: OpHandler = (state, me, raw) => {
  const { id, m } = visibleMessage(state, me.userID, argObject(raw));
  // Asked before hide, since afterwards another message is the latest and the preview push would
  // be skipped.
  const wasLatest = state.latest(me.userID, id)?.clientMsgID === m.clientMsgID;
  state.hide(me.userID, id, m.clientMsgID);
  const c = state.conv(me.userID, id);
  if (wasLatest && c) state.pushConversations(me.userID, [c], 'OnConversationChanged');
  return null;
};

export const messageOps: Record<string, OpHandler> = {
  getAdvancedHistoryMessageList,
  sendMessage,
  sendMessageNotOss: sendMessage,
  insertSingleMessageToLocalStorage,
  insertGroupMessageToLocalStorage,
  revokeMessage,
  deleteMessage,
};

/*
 * Handles a user's calls on their conversation list: listing and opening chats, unread counts,
 * settings, clearing, deleting and typing. A handler parses its raw arguments, checks through
 * ownConversation that the chat is one the caller may act on, and changes only the caller's own
 * row in the shared ImState. Changes are then pushed as OnConversationChanged to the caller, while
 * read receipts and typing go to the other side of a single chat. conversationOps collects the
 * handlers by name.
 */
import type { ImCaller } from './im_hub';
import { SessionType, groupConversationID, parseConversationID, singleConversationID, type ConversationState } from './im_records';
import type { ImState } from './im_state';
import { ImCode, ImFailure, argObject, bool, int, soleText, text } from './im_wire';

/**
 * The arguments arrive unchecked, so a handler must parse them itself before use. Refusals are
 * thrown as ImFailure; handlers with nothing to report return null.
 */
export type OpHandler = (state: ImState, me: ImCaller, args: unknown) => unknown;

const CONVERSATION_ID = ['conversationID'] as const;

/**
 * A conversation id the caller may act on: a single chat of theirs with a known user, or the chat
 * of a known group. Anything else is "not found".
 */
export function ownConversation(state: ImState, userID: string, conversationID: string): ReturnType<typeof parseConversationID> & {} {
  // In a single chat the caller must be one of the two users, and the other one must exist; in a
  // chat with oneself both are the same id. For a group only its existence is checked, not
  // membership, because a user who left keeps the chat and can still clear or delete it.
  const p = parseConversationID(conversationID);
  if (!p) throw new ImFailure(ImCode.NotFound, `no conversation ${conversationID}`);
  if (p.kind === 'single') {
    if (p.a !== userID && p.b !== userID) throw new ImFailure(ImCode.NotFound, `no conversation ${conversationID}`);
    state.requireUser(p.a === userID ? p.b : p.a);
  } else state.group(p.groupID);
  return p;
}

/**
 * A row that was opened but has no message yet has time 0 and stays out of the list.
 */
function listed(c: ConversationState): boolean {
  return c.latestMsgSendTime > 0;
}

/**
 * Pinned rows come first; within each part the later of message time and draft time counts. A chat
 * with a message at 100 and a draft at 300 stands above one whose message is at 200.
 */
const getAllConversationList: OpHandler = (state, me) =>
  [...state.conversations(me.userID).values()]
    .filter(listed)
    .sort(
      (a, b) =>
        Number(b.isPinned) - Number(a.isPinned) ||
        Math.max(b.latestMsgSendTime, b.draftTextTime) - Math.max(a.latestMsgSendTime, a.draftTextTime),
    )
    .map((c) => state.convRecord(me.userID, c));

const getOneConversation: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const sourceID = text(args, 'sourceID');
  const sessionType = int(args, 'sessionType');
  let id: string;
  if (sessionType === SessionType.Single) {
    state.requireUser(sourceID);
    id = singleConversationID(me.userID, sourceID);
  } else if (sessionType === 2 || sessionType === SessionType.Group) {
    // session type 2 is the same group conversation: one chat per group
    state.group(sourceID);
    id = groupConversationID(sourceID);
  } else throw new ImFailure(ImCode.Args, `unknown sessionType ${sessionType}`);
  // The row is created when there is none, so asking for a chat opens it. It shows up in the full
  // list only once it has a message time.
  return state.convRecord(me.userID, state.ensureConv(me.userID, id));
};

const getTotalUnreadMsgCount: OpHandler = (state, me) => state.totalUnread(me.userID);

const markConversationMessageAsRead: OpHandler = (state, me, raw) => {
  const id = soleText(raw, CONVERSATION_ID);
  const p = ownConversation(state, me.userID, id);
  state.touch(me.userID);
  // Read with conv, not ensureConv: marking a chat as read must not create a row for it.
  const c = state.conv(me.userID, id);
  const unreadBefore = c?.unreadCount ?? 0;
  if (c) c.unreadCount = 0;
  const readIDs: string[] = [];
  const now = state.clock.now();
  if (p.kind === 'single') {
    const peer = p.a === me.userID ? p.b : p.a;
    for (const m of state.view(me.userID, id)) {
      // Only the peer's messages that are not yet read count, so a message already marked is left
      // out of the next receipt. The check against the caller's own id keeps a chat with oneself
      // from producing receipts.
      if (m.seq > 0 && m.sendID === peer && peer !== me.userID && !m.isRead) {
        m.isRead = true;
        m.attachedInfoElem = { ...m.attachedInfoElem, hasReadTime: now };
        readIDs.push(m.clientMsgID);
      }
    }
    // The peer gets one receipt listing all messages read by this call, and none when there were
    // none. Group chats only have their count reset.
    if (readIDs.length) {
      state.hub.push(peer, 'OnRecvC2CReadReceipt', [
        { userID: me.userID, groupID: '', msgIDList: readIDs, readTime: now, msgFrom: 200, contentType: 2200, sessionType: 1 },
      ]);
    }
  }
  // Nothing is pushed when the call changed nothing, so repeated calls stay silent.
  if (c && (unreadBefore !== 0 || readIDs.length)) state.pushConversations(me.userID, [c], 'OnConversationChanged');
  return null;
};

const setConversation: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const id = text(args, 'conversationID');
  ownConversation(state, me.userID, id);
  // Values are collected and checked first and written to the row together. A recvMsgOpt of 3 is
  // thus refused without leaving a new isPinned behind.
  const patch: Partial<ConversationState> = {};
  if (args.isPinned !== undefined) patch.isPinned = bool(args, 'isPinned');
  if (args.recvMsgOpt !== undefined) {
    const v = int(args, 'recvMsgOpt');
    if (v < 0 || v > 2) throw new ImFailure(ImCode.Args, 'recvMsgOpt must be 0, 1 or 2');
    patch.recvMsgOpt = v;
  }
  if (args.groupAtType !== undefined) patch.groupAtType = int(args, 'groupAtType');
  if (args.ex !== undefined) patch.ex = text(args, 'ex', { allowEmpty: true });
  state.touch(me.userID);
  const c = state.ensureConv(me.userID, id);
  Object.assign(c, patch);
  state.pushConversations(me.userID, [c], 'OnConversationChanged');
  return null;
};

const deleteConversationAndDeleteAllMsg: OpHandler = (state, me, raw) => {
  const id = soleText(raw, CONVERSATION_ID);
  ownConversation(state, me.userID, id);
  state.touch(me.userID);
  // Hiding the messages and removing the row are separate steps: the row alone would vanish from
  // the list while its history stayed visible to the user.
  state.hideAll(me.userID, id);
  state.removeConv(me.userID, id);
  return null;
};

const clearConversationAndDeleteAllMsg: OpHandler = (state, me, raw) => {
  const id = soleText(raw, CONVERSATION_ID);
  ownConversation(state, me.userID, id);
  state.touch(me.userID);
  state.hideAll(me.userID, id);
  // Unlike deletion, clearing keeps the row, with its unread count at 0, and tells the caller's
  // clients about it. Without a row there is nothing to push.
  const c = state.conv(me.userID, id);
  if (c) {
    c.unreadCount = 0;
    state.pushConversations(me.userID, [c], 'OnConversationChanged');
  }
  return null;
};

/** Typing is relayed to the peer and never stored (no typing message is made). */
const changeInputStates: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const id = text(args, 'conversationID');
  const focus = bool(args, 'focus');
  const p = ownConversation(state, me.userID, id);
  // Typing in a group passes the checks but is relayed to nobody.
  if (p.kind === 'single') {
    const peer = p.a === me.userID ? p.b : p.a;
    state.hub.push(peer, 'OnConversationUserInputStatusChanged', {
      conversationID: id,
      userID: me.userID,
      platformIDs: focus ? [me.platformID] : [],
    });
  }
  return null;
};

export const conversationOps: Record<string, OpHandler> = {
  getAllConversationList,
  getOneConversation,
  getTotalUnreadMsgCount,
  markConversationMessageAsRead,
  setConversation,
  deleteConversationAndDeleteAllMsg,
  clearConversationAndDeleteAllMsg,
  changeInputStates,
};

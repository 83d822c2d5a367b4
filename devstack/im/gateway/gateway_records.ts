import { SessionType, groupConversationID, singleConversationID, type ConversationState, type ImMessageRecord, type MemberState } from '../im_records';
import type { ImState } from '../im_state';
import type { PbMessage } from './gateway_proto';

// The IM state's records in the IM server's own shapes (sdkws, conversation).

/** Status the core keeps for a seq the user may not see (deleted, before joining). */
export const MSG_STATUS_DELETED = 4;

export function conversationOfMessage(m: ImMessageRecord): string {
  return m.sessionType === SessionType.Group ? groupConversationID(m.groupID) : singleConversationID(m.sendID, m.recvID);
}

/** A stored message as sdkws.MsgData; its content is the JSON text of its one element. */
export function msgData(m: ImMessageRecord): PbMessage {
  return {
    sendID: m.sendID,
    recvID: m.recvID,
    groupID: m.groupID,
    clientMsgID: m.clientMsgID,
    serverMsgID: m.serverMsgID,
    senderPlatformID: m.senderPlatformID,
    senderNickname: m.senderNickname,
    senderFaceURL: m.senderFaceUrl,
    sessionType: m.sessionType,
    msgFrom: m.msgFrom,
    contentType: m.contentType,
    content: new TextEncoder().encode(m.content),
    seq: m.seq,
    sendTime: m.sendTime,
    createTime: m.createTime,
    status: m.status,
    isRead: m.isRead,
    ex: m.ex,
  };
}

/** A seq the user may not see, handed out so the core sees no gap to pull again. */
export function deletedMsgData(conversationID: string, seq: number, sessionType: number, groupID: string): PbMessage {
  return { seq, status: MSG_STATUS_DELETED, sessionType, groupID, clientMsgID: `${conversationID}-${seq}-gone` };
}

export function userInfo(state: ImState, userID: string): PbMessage | null {
  const u = state.directory.user(userID);
  return u && { userID: u.userID, nickname: u.nickname, faceURL: u.faceURL, ex: u.ex, createTime: u.createTime, appMangerLevel: 0, globalRecvMsgOpt: 0 };
}

export function friendInfo(state: ImState, owner: string, friend: string): PbMessage | null {
  const f = state.directory.friendship(owner, friend);
  const u = userInfo(state, friend);
  if (!f || !u) return null;
  return { ownerUserID: owner, remark: f.remark, createTime: f.createTime, friendUser: u, addSource: 0, operatorUserID: owner, ex: '', isPinned: false };
}

export function groupInfo(state: ImState, groupID: string): PbMessage | null {
  const g = state.groups.get(groupID);
  return g ? (state.groupRecord(g) as PbMessage) : null;
}

export function memberInfo(state: ImState, m: MemberState): PbMessage {
  return state.memberRecord(m) as PbMessage;
}

/** conversation.Conversation for the owner; maxSeq is the log's, read marks come from the msg gateway. */
export function serverConversation(state: ImState, owner: string, c: ConversationState): PbMessage {
  const w = state.seqWindow(owner, c.conversationID);
  return {
    ownerUserID: owner,
    conversationID: c.conversationID,
    recvMsgOpt: c.recvMsgOpt,
    conversationType: c.conversationType,
    userID: c.userID,
    groupID: c.groupID,
    isPinned: c.isPinned,
    attachedInfo: '',
    isPrivateChat: false,
    groupAtType: c.groupAtType,
    ex: c.ex,
    burnDuration: 0,
    minSeq: w.minSeq > 1 ? w.minSeq - 1 : 0,
    maxSeq: w.maxSeq,
    msgDestructTime: 0,
    latestMsgDestructTime: 0,
    isMsgDestruct: false,
  };
}

/** The conversations the server lists for the user: those with a message. */
export function listedConversations(state: ImState, owner: string): ConversationState[] {
  return [...state.conversations(owner).values()].filter((c) => c.latestMsgSendTime > 0);
}

/** has-read seq from the state's unread count: the core shows maxSeq − hasReadSeq as unread. */
export function hasReadSeq(state: ImState, owner: string, c: ConversationState): number {
  const { maxSeq } = state.seqWindow(owner, c.conversationID);
  return Math.max(0, maxSeq - c.unreadCount);
}

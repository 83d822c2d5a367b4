/*
 * Turns short drafts into complete message records, filling in ids, times, the sender's profile
 * and the protocol's element fields. buildNotice wraps its detail and hands it to buildMessage, so
 * chat messages and notices are built by one path. Nothing is stored or sent here: records come
 * back with seq 0, and the caller passes them on.
 */
import { randomBytes } from 'node:crypto';
import { SessionType, elementKey, type ImMessageRecord } from './im_records';
import type { ImState } from './im_state';

export const newClientMsgID = (): string => randomBytes(16).toString('hex');
const newServerMsgID = (): string => randomBytes(16).toString('hex');

export interface MessageDraft {
  clientMsgID?: string;
  sendID: string;
  /** The peer of a single chat, or "" */
  recvID: string;
  /**
   * A non-empty value makes this a group message; buildMessage then blanks recvID whatever the
   * draft says.
   */
  groupID: string;
  contentType: number;
  element: unknown;
  createTime?: number;
  sendTime?: number;
  senderPlatformID?: number;
  msgFrom?: number;
  offlinePush?: Record<string, unknown>;
  ex?: string;
  status?: number;
  isRead?: boolean;
}

/** A message record as the server stores it; seq is set when it joins a log. */
export function buildMessage(state: ImState, d: MessageDraft): ImMessageRecord {
  const now = state.clock.now();
  const elemKey = elementKey(d.contentType);
  const m: ImMessageRecord = {
    clientMsgID: d.clientMsgID ?? newClientMsgID(),
    serverMsgID: newServerMsgID(),
    createTime: d.createTime ?? now,
    sendTime: d.sendTime ?? now,
    sessionType: d.groupID ? SessionType.Group : SessionType.Single,
    sendID: d.sendID,
    recvID: d.groupID ? '' : d.recvID,
    msgFrom: d.msgFrom ?? (d.contentType >= 1000 ? 200 : 100),
    contentType: d.contentType,
    senderPlatformID: d.senderPlatformID ?? 0,
    senderNickname: state.nickname(d.sendID),
    senderFaceUrl: state.faceURL(d.sendID),
    groupID: d.groupID,
    content: d.element === undefined ? '' : JSON.stringify(d.element),
    seq: 0,
    isRead: d.isRead ?? false,
    status: d.status ?? 2,
    ex: d.ex ?? '',
    localEx: '',
    attachedInfoElem: { hasReadTime: 0 },
  };
  if (d.offlinePush) m.offlinePush = d.offlinePush;
  // The payload appears twice, as JSON text in content and as an object under its element key:
  // type 101 fills textElem with the draft's own object, not a copy. A type without a key, such as
  // 111, keeps only the text.
  if (elemKey && d.element !== undefined) m[elemKey] = d.element;
  return m;
}

/** A notification (1201, 15xx) whose detail is the JSON text of `detail`. */
export function buildNotice(
  state: ImState,
  at: { sendID: string; recvID?: string; groupID?: string },
  contentType: number,
  detail: unknown,
): ImMessageRecord {
  // The detail is turned into text here and again inside buildMessage, so a reader of content has
  // to parse twice.
  return buildMessage(state, {
    sendID: at.sendID,
    recvID: at.recvID ?? '',
    groupID: at.groupID ?? '',
    contentType,
    element: { detail: JSON.stringify(detail) },
    msgFrom: 200,
  });
}

/** The members' records a group notice carries. */
export function noticeMember(state: ImState, groupID: string, userID: string): Record<string, unknown> {
  // Someone no longer in the group still gets a record, with role level and join time 0.
  const m = state.memberList(groupID).find((x) => x.userID === userID);
  return m
    ? state.memberRecord(m)
    : state.memberRecord({ groupID, userID, roleLevel: 0, joinTime: 0, joinSource: 0, inviterUserID: '', operatorUserID: '' });
}

import type { ImMember } from './im_directory';

// The IM protocol's records as the service stores and sends them (field names are the protocol's).

export const SessionType = { Single: 1, Group: 3, Notification: 4 } as const;

export const Role = { Owner: 100, Admin: 60, Member: 20 } as const;

/** A message (MessageItem). "content" is the JSON text of its one element. */
export interface ImMessageRecord {
  clientMsgID: string;
  serverMsgID: string;
  createTime: number;
  sendTime: number;
  sessionType: number;
  sendID: string;
  recvID: string;
  msgFrom: number;
  contentType: number;
  senderPlatformID: number;
  senderNickname: string;
  senderFaceUrl: string;
  groupID: string;
  content: string;
  seq: number;
  isRead: boolean;
  status: number;
  offlinePush?: Record<string, unknown>;
  ex: string;
  localEx: string;
  attachedInfoElem: { hasReadTime: number; [k: string]: unknown };
  [element: string]: unknown;
}

const ELEMENT_KEYS: Record<number, string> = {
  101: 'textElem',
  102: 'pictureElem',
  103: 'soundElem',
  104: 'videoElem',
  105: 'fileElem',
  106: 'atTextElem',
  107: 'mergeElem',
  108: 'cardElem',
  109: 'locationElem',
  110: 'customElem',
  113: 'typingElem',
  114: 'quoteElem',
  115: 'faceElem',
};

/** The element key a content type carries (notifications and revokes: notificationElem). */
export function elementKey(contentType: number): string | null {
  if (contentType >= 1000) return 'notificationElem';
  return ELEMENT_KEYS[contentType] ?? null;
}

export const ALL_ELEMENT_KEYS = [...Object.values(ELEMENT_KEYS), 'notificationElem'];

export const REVOKED = 2101;

/** Counts towards unread: user content 101–115 except typing; never notifications or revokes. */
export function countsUnread(contentType: number): boolean {
  return contentType >= 101 && contentType <= 115 && contentType !== 113;
}

export function isNotification(contentType: number): boolean {
  return contentType >= 1000;
}

// Conversation ids follow the IM server: single chats sort the two ids as texts.
export function singleConversationID(a: string, b: string): string {
  const [x, y] = a < b ? [a, b] : [b, a];
  return `si_${x}_${y}`;
}

export function groupConversationID(groupID: string): string {
  return `sg_${groupID}`;
}

export type ParsedConversationID = { kind: 'single'; a: string; b: string } | { kind: 'group'; groupID: string };

export function parseConversationID(id: string): ParsedConversationID | null {
  const single = /^si_([1-9]\d*)_([1-9]\d*)$/.exec(id);
  if (single) return { kind: 'single', a: single[1]!, b: single[2]! };
  const group = /^sg_(.+)$/.exec(id);
  if (group) return { kind: 'group', groupID: group[1]! };
  return null;
}

export const GROUP_ID_PATTERN = /^[0-9A-Za-z_-]{1,64}$/;

/** One user's own record of a conversation (the parts that are not derived). */
export interface ConversationState {
  conversationID: string;
  conversationType: number;
  userID: string;
  groupID: string;
  recvMsgOpt: number;
  unreadCount: number;
  groupAtType: number;
  latestMsgSendTime: number;
  draftText: string;
  draftTextTime: number;
  isPinned: boolean;
  isNotInGroup: boolean;
  ex: string;
}

export interface GroupState {
  groupID: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceURL: string;
  ownerUserID: string;
  createTime: number;
  ex: string;
  status: number;
  creatorUserID: string;
  groupType: number;
  needVerification: number;
  lookMemberInfo: number;
  applyMemberFriend: number;
  notificationUpdateTime: number;
  notificationUserID: string;
}

export type MemberState = ImMember;

export interface ApplicationState {
  groupID: string;
  userID: string;
  reqMsg: string;
  joinSource: number;
  reqTime: number;
  handleResult: number;
  handleUserID: string;
  handledMsg: string;
  handledTime: number;
  inviterUserID: string;
  ex: string;
  /** Preset by a test control; else the user's profile. */
  nickname?: string;
  userFaceURL?: string;
}

export interface BlackState {
  ownerUserID: string;
  userID: string;
  createTime: number;
  addSource: number;
  operatorUserID: string;
  ex: string;
}

import { CustomType } from '../../../common/im/message_manager';
import type { ImFriendInfo, ImGroupInfo, ImMessage } from '../../../platform/im/im_client';

export const HISTORY_PAGE_SIZE = 20;

/** An id counts only when it holds more than blanks. */
export function nonBlank(id: string | null | undefined): id is string {
  return typeof id === 'string' && id.trim() !== '';
}

export interface ChatIds {
  userID: string;
  groupID: string;
  ownID: string;
}

/** Whether a received message belongs to the open chat. */
export function isCurrentChat(m: ImMessage, c: ChatIds): boolean {
  if (m.sessionType === 1 && nonBlank(c.userID)) {
    return m.sendID === c.userID || (m.sendID === c.ownID && m.recvID === c.userID);
  }
  if ((m.sessionType === 2 || m.sessionType === 3) && nonBlank(c.groupID)) return m.groupID === c.groupID;
  return false;
}

/** The hint a refused send leaves in the chat, or null for none. */
export function failedHintType(code: number, single: boolean, group: ImGroupInfo | null): number | null {
  if (single) {
    if (code === 1302) return CustomType.blockedHint;
    if (code === 1303) return CustomType.notFriendHint;
    return null;
  }
  if (code === 1203 || code === 1204) return group?.status === 2 ? CustomType.groupDismissedHint : CustomType.notInGroupHint;
  return null;
}

/** An IM error's code as an integer, 0 when it is not numeric; null when the failure has none. */
export function errorCode(e: unknown): number | null {
  if (!e || typeof e !== 'object' || !('code' in e)) return null;
  const n = Number.parseInt(String((e as { code: unknown }).code), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A short first page and its retry, oldest first, each message once. */
export function mergePages(first: readonly ImMessage[], retry: readonly ImMessage[]): ImMessage[] {
  const seen = new Set<string>();
  const out: ImMessage[] = [];
  for (const m of [...retry, ...first]) {
    if (seen.has(m.clientMsgID)) continue;
    seen.add(m.clientMsgID);
    out.push(m);
  }
  return out.sort((a, b) => (a.seq > 0 && b.seq > 0 ? a.seq - b.seq : a.sendTime - b.sendTime));
}

/** The remark when not blank, else the nickname when not blank, else the user id. */
export function friendShowName(f: ImFriendInfo): string {
  if (nonBlank(f.remark)) return f.remark;
  if (nonBlank(f.nickname)) return f.nickname;
  return f.userID;
}

/** An empty message: no reply pending. */
export function emptyMessage(): ImMessage {
  return {
    clientMsgID: '',
    serverMsgID: '',
    createTime: 0,
    sendTime: 0,
    sessionType: 0,
    sendID: '',
    recvID: '',
    msgFrom: 0,
    contentType: 0,
    senderPlatformID: 0,
    senderNickname: '',
    senderFaceUrl: '',
    groupID: '',
    content: '',
    seq: 0,
    isRead: false,
    status: 0,
    ex: '',
    localEx: '',
    attachedInfoElem: { hasReadTime: 0 },
  };
}

/** A reply is pending while the quoted message has a text record. */
export function hasText(m: ImMessage | null | undefined): boolean {
  return typeof m?.textElem?.content === 'string';
}

// a message the service has not stamped yet (in flight, failed, written only here) counts from its creation
const sentAt = (m: ImMessage) => (m.sendTime > 0 ? m.sendTime : m.createTime);

/** The service's order: send time, then the server's sequence where both have one. */
export function compareServiceOrder(a: ImMessage, b: ImMessage): number {
  const t = sentAt(a) - sentAt(b);
  if (t !== 0) return t;
  return a.seq > 0 && b.seq > 0 ? a.seq - b.seq : 0;
}

/** Where a message joins a list kept in the service's order: after every message it does not come before. */
export function serviceOrderIndex(list: readonly ImMessage[], m: ImMessage): number {
  let i = list.length;
  while (i > 0 && compareServiceOrder(list[i - 1]!, m) > 0) i--;
  return i;
}

// sent from here and not stamped yet (in flight or failed): the service may not hold it
const unstamped = (m: ImMessage) => m.sendTime === 0 && (m.status === 1 || m.status === 3);

/**
 * The newest page a sync reload lists, with the own messages it cannot hold yet kept where the service's
 * order puts them: a send still under way when the reload's page was cut must not vanish from the chat.
 * Those older than the page stay out: older pages come in front of it.
 */
export function reloadedList(page: readonly ImMessage[], listed: readonly ImMessage[]): ImMessage[] {
  const inPage = new Set(page.map((m) => m.clientMsgID));
  const oldest = page[0];
  const out = [...page];
  for (const m of listed) {
    if (!unstamped(m) || inPage.has(m.clientMsgID) || (oldest && compareServiceOrder(m, oldest) < 0)) continue;
    out.splice(serviceOrderIndex(out, m), 0, m);
  }
  return out;
}

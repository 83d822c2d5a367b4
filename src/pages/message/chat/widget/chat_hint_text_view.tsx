import type { ReactElement } from 'react';
import { sp } from '../../../../framework';
import { imClient, type ImMessage } from '../../../../platform/im/im_client';
import { getGroupMemberShowName } from '../../../../utils/time_utils';

type Member = { userID?: unknown; nickname?: unknown };

const NAMED: Record<number, [key: string, text: string]> = {
  1501: ['opUser', '创建了群聊'],
  1502: ['opUser', '修改群聊通知'],
  1504: ['quitUser', '退出群聊通知'],
  1510: ['entrantUser', '加入群聊'],
  1511: ['opUser', '解散群聊通知'],
  1514: ['opUser', '禁言通知'],
  1515: ['opUser', '取消禁言通知'],
  1516: ['opUser', '更改会员信息通知'],
  1520: ['opUser', '修改群昵称通知'],
};

const FIXED: Record<number, string> = {
  1201: '你们已经是好友了，开始聊天吧！',
  1507: '转让群主通知',
  1512: '禁言通知',
  1513: '取消禁言通知',
};

function decodeDetail(m: ImMessage): Record<string, unknown> | null {
  const text = m.notificationElem?.detail;
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** "我" for the signed-in user, else the nickname, else the user id. */
function shownName(m: unknown, ownID: string): string {
  if (!m || typeof m !== 'object') return '';
  const { userID, nickname } = m as Member;
  return getGroupMemberShowName({ userID: typeof userID === 'string' ? userID : undefined, nickname: typeof nickname === 'string' ? nickname : undefined }, ownID);
}

/** Names of a member list in list order, a member listed twice named once. */
function listedNames(list: unknown, ownID: string): string[] {
  if (!Array.isArray(list)) return [];
  const seen = new Map<string, string>();
  for (const m of list) {
    const id = m && typeof m === 'object' && typeof (m as Member).userID === 'string' ? ((m as Member).userID as string) : '';
    if (id === '' || seen.has(id)) continue;
    seen.set(id, shownName(m, ownID));
  }
  return [...seen.values()];
}

/** The one-line text of a notification message; "" for a type that shows none. */
export function chatHintText(m: ImMessage, ownID: string = imClient().loginUserID ?? ''): string {
  const type = m.contentType;
  if (FIXED[type] !== undefined) return FIXED[type];
  const detail = decodeDetail(m);
  const named = NAMED[type];
  if (named) return (detail ? shownName(detail[named[0]], ownID) : '') + named[1];
  if (type === 1508 || type === 1509) {
    const kicked = type === 1508;
    // built from names, never by replacing ids inside a text
    const op = detail ? shownName(detail.opUser, ownID) : '';
    const names = detail ? listedNames(detail[kicked ? 'kickedUserList' : 'invitedUserList'], ownID) : [];
    return `${op}${kicked ? '将' : '邀请了'}${names.join('、')}${kicked ? '移出了群聊' : '加入群聊'}`;
  }
  if (type === 1701) return detail?.isPrivate === true ? '私聊' : '关闭私聊';
  return '';
}

/** The notification line, small and blue; the caller places it. */
export function ChatHintTextView({ message }: { message: ImMessage }): ReactElement {
  return (
    <span data-testid="chat-hint" style={{ display: 'block', minWidth: 0, fontSize: sp(22), color: '#0089FF', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {chatHintText(message)}
    </span>
  );
}

import type { ReactElement } from 'react';
import { sp } from '../../../../framework';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../../../generated/json/base/json_codec';
import { imClient, type ImMessage } from '../../../../platform/im/im_client';
import { getGroupMemberShowName } from '../../../../utils/time_utils';

const HINT_BLUE = '#0089FF';

/** Name first (a key of the detail, or none), then the fixed text. */
const LINES: Record<number, [string | null, string]> = {
  1201: [null, '你们已经是好友了，开始聊天吧！'],
  1501: ['opUser', '创建了群聊'],
  1502: ['opUser', '修改群聊通知'],
  1504: ['quitUser', '退出群聊通知'],
  1507: [null, '转让群主通知'],
  1510: ['entrantUser', '加入群聊'],
  1511: ['opUser', '解散群聊通知'],
  1512: [null, '禁言通知'],
  1513: [null, '取消禁言通知'],
  1514: ['opUser', '禁言通知'],
  1515: ['opUser', '取消禁言通知'],
  1516: ['opUser', '更改会员信息通知'],
  1520: ['opUser', '修改群昵称通知'],
};

function detailOf(message: ImMessage): JsonObject {
  const text = message.notificationElem?.detail;
  if (typeof text !== 'string' || text === '') return {};
  const v = parseJson(text);
  return isJsonObject(v) ? v : {};
}

function shownName(member: JsonValue | undefined, me: string | null): string {
  if (!isJsonObject(member)) return '';
  const userID = typeof member.userID === 'string' ? member.userID : undefined;
  const nickname = typeof member.nickname === 'string' ? member.nickname : undefined;
  return getGroupMemberShowName({ userID, nickname }, me);
}

/** The names of a member list, each member once, in list order. */
function listedNames(list: JsonValue | undefined, me: string | null): string[] {
  if (!Array.isArray(list)) return [];
  const seen = new Map<string, string>();
  for (const m of list) {
    if (!isJsonObject(m)) continue;
    const id = typeof m.userID === 'string' ? m.userID : '';
    if (!seen.has(id)) seen.set(id, shownName(m, me));
  }
  return [...seen.values()];
}

/** The one line of an IM notification message ("" for kinds that show nothing). */
export function chatHintText(message: ImMessage, me: string | null = imClient().loginUserID): string {
  let detail: JsonObject;
  try {
    detail = detailOf(message);
  } catch (e) {
    console.log('notification detail unreadable:', e);
    detail = {};
  }
  const t = message.contentType;
  if (t === 1508 || t === 1509) {
    const names = listedNames(detail[t === 1508 ? 'kickedUserList' : 'invitedUserList'], me).join('、');
    const op = shownName(detail.opUser, me);
    return t === 1508 ? `${op}将${names}移出了群聊` : `${op}邀请了${names}加入群聊`;
  }
  if (t === 1701) return detail.isPrivate === true ? '私聊' : '关闭私聊';
  const line = LINES[t];
  if (!line) return '';
  const [key, text] = line;
  return (key ? shownName(detail[key], me) : '') + text;
}

/** One line in small blue text describing a notification (friend added, group events, private chat). */
export function ChatHintTextView({ message }: { message: ImMessage }): ReactElement {
  return (
    <span
      data-testid="chat-hint"
      style={{ display: 'block', minWidth: 0, fontSize: sp(22), color: HINT_BLUE, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {chatHintText(message)}
    </span>
  );
}

import type { ImMessage, ImVideoElem } from '../../../../platform/im/im_client';
import { isWithinTwoMinutes } from '../../../../utils/time_utils';

export type MenuAction = 'copy' | 'forward' | 'revoke' | 'reply' | 'delete';
export interface MenuEntry {
  label: string;
  action: MenuAction;
}

const REVOKE: MenuEntry = { label: '撤回', action: 'revoke' };
const DELETE: MenuEntry = { label: '删除消息', action: 'delete' };

/** Whether the own message may still be revoked (whole minutes since it was made, below 2). */
export function canRevoke(m: ImMessage, isSender: boolean): boolean {
  return isSender && isWithinTwoMinutes(m.createTime);
}

/** The long-press menu of a message, or null for a kind without one. */
export function menuEntries(m: ImMessage, isSender: boolean): MenuEntry[] | null {
  const revoke = canRevoke(m, isSender) ? [REVOKE] : [];
  switch (m.contentType) {
    case 101:
    case 114:
      return [{ label: '复制文本', action: 'copy' }, { label: '转发文本', action: 'forward' }, ...revoke, { label: '回复消息', action: 'reply' }, DELETE];
    case 102:
      return [{ label: '转发图片', action: 'forward' }, ...revoke, DELETE];
    case 104:
      return [{ label: '转发视频', action: 'forward' }, ...revoke, DELETE];
    case 103:
      return [...revoke, DELETE];
    default:
      return null;
  }
}

/** Text and quote menus first close the keyboard and tick. */
export function menuTicks(contentType: number): boolean {
  return contentType === 101 || contentType === 114;
}

/** The sender's nickname stands over text, voice, quote and custom bubbles in group chats only.
 * Decided by the open chat: records made on this phone (call records, sends in flight) carry no session type yet. */
export function showsNickname(contentType: number, groupChat: boolean): boolean {
  return groupChat && [101, 103, 110, 114].includes(contentType);
}

/** "已读" or "未读" under own text, picture, voice, video and quote bubbles. */
export function readMark(m: ImMessage, isSender: boolean): '已读' | '未读' | null {
  if (!isSender || ![101, 102, 103, 104, 114].includes(m.contentType)) return null;
  return m.isRead ? '已读' : '未读';
}

/** The marker before an own bubble: sending, failed, or none. */
export function statusMarker(status: number): 'sending' | 'failed' | null {
  if (status === 1) return 'sending';
  if (status === 3) return 'failed';
  return null;
}

const VIDEO_WIDTH = 350;
const MIN_VIDEO_HEIGHT = 175;
const MAX_VIDEO_HEIGHT = 700;

/** The video box in design units: 350 wide, the video's ratio (16:9 when unknown), height kept in 175..700. */
export function videoBoxSize(v: Partial<ImVideoElem> | undefined): { width: number; height: number } {
  const sw = Number(v?.snapshotWidth);
  const sh = Number(v?.snapshotHeight);
  const ratio = sw > 0 && sh > 0 && Number.isFinite(sw / sh) ? sh / sw : 9 / 16;
  return { width: VIDEO_WIDTH, height: Math.min(MAX_VIDEO_HEIGHT, Math.max(MIN_VIDEO_HEIGHT, VIDEO_WIDTH * ratio)) };
}

/** The text of the message a quote quotes; "" when it has none. */
export function quotedText(m: ImMessage): string {
  return m.quoteElem?.quoteMessage?.textElem?.content ?? '';
}

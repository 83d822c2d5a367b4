import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../../platform/im/im_client';
import { chatHintText } from './chat_hint_text_view';

const ME = '1890000000000000001';
const member = (userID: string, nickname: string) => ({ userID, nickname });
const notice = (contentType: number, detail: unknown) => ({ contentType, notificationElem: { detail: JSON.stringify(detail) } }) as ImMessage;

describe('the line of a notification', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  it.each<[string, ImMessage, string]>([
    ['friend added', notice(1201, {}), '你们已经是好友了，开始聊天吧！'],
    ['group created by another', notice(1501, { opUser: member('2', '小红') }), '小红创建了群聊'],
    ['group created by me', notice(1501, { opUser: member(ME, '测试小明') }), '我创建了群聊'],
    ['a member quit', notice(1504, { quitUser: member('3', '阳光') }), '阳光退出群聊通知'],
    ['members kicked, me among them', notice(1508, { opUser: member('9', 'C'), kickedUserList: [member('4', 'A'), member('5', 'B'), member(ME, 'x'), member('4', 'A2')] }), 'C将A、B、我移出了群聊'],
    ['members invited by me', notice(1509, { opUser: member(ME, 'x'), invitedUserList: [member('4', 'A')] }), '我邀请了A加入群聊'],
    ['a name that holds another member’s id is kept as it is', notice(1509, { opUser: member('4', '5号'), invitedUserList: [member('5', '小五')] }), '5号邀请了小五加入群聊'],
    ['a member entered', notice(1510, { entrantUser: member('6', '新人') }), '新人加入群聊'],
    ['a mute without a name', notice(1512, {}), '禁言通知'],
    ['private chat on', notice(1701, { isPrivate: true }), '私聊'],
    ['private chat off', notice(1701, { isPrivate: false }), '关闭私聊'],
    ['a kind that shows nothing', notice(1503, { opUser: member('2', '小红') }), ''],
    ['a detail that is no JSON', { contentType: 1501, notificationElem: { detail: '{' } } as ImMessage, '创建了群聊'],
  ])('%s', (_name, m, line) => {
    expect(chatHintText(m, ME)).toBe(line);
  });
});

/*
 * Checks the text of notification messages with one table: each row holds a content type, the
 * detail sent with it and the expected line. The rows cover own and other names, repeated members,
 * ids contained in other ids, and missing or unreadable details.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../../platform/im/im_client';
import { emptyMessage } from '../chat_rules';
import { chatHintText } from './chat_hint_text_view';

/**
 * Passed as the second argument of chatHintText, so its default, which asks the IM client for the
 * signed-in user, isn't evaluated.
 */
const ME = '99';
/**
 * A string goes in unchanged, which allows invalid JSON; other values are serialised, and
 * undefined leaves notificationElem out.
 */
const note = (contentType: number, detail?: unknown): ImMessage => ({
  ...emptyMessage(),
  contentType,
  notificationElem: detail === undefined ? undefined : { detail: typeof detail === 'string' ? detail : JSON.stringify(detail) },
});
/**
 * Without a nickname the key is absent, so u('7') tests the fallback to the id.
 */
const u = (userID: string, nickname?: string) => (nickname === undefined ? { userID } : { userID, nickname });

describe('notification lines', () => {
  it.each([
    [1201, undefined, '你们已经是好友了，开始聊天吧！'],
    [1501, { opUser: u('1', '甲') }, '甲创建了群聊'],
    [1501, { opUser: u(ME, '我自己') }, '我创建了群聊'],
    [1502, { opUser: u('1', '甲') }, '甲修改群聊通知'],
    [1504, { quitUser: u('2', '乙') }, '乙退出群聊通知'],
    [1507, { opUser: u('1', '甲'), newGroupOwner: u('2', '乙') }, '转让群主通知'],
    [1510, { entrantUser: u('2', '乙') }, '乙加入群聊'],
    [1511, { opUser: u('1', '甲') }, '甲解散群聊通知'],
    [1512, { opUser: u('1', '甲') }, '禁言通知'],
    [1513, {}, '取消禁言通知'],
    [1514, { opUser: u('1', '甲') }, '甲禁言通知'],
    [1515, { opUser: u('1', '甲') }, '甲取消禁言通知'],
    [1516, { opUser: u('1', '甲') }, '甲更改会员信息通知'],
    [1520, { opUser: u('1', '甲') }, '甲修改群昵称通知'],
    [1508, { opUser: u('3', '丙'), kickedUserList: [u('1', '甲'), u('2', '乙'), u(ME, 'x'), u('1', '甲')] }, '丙将甲、乙、我移出了群聊'],
    [1509, { opUser: u(ME, 'x'), invitedUserList: [u('1', '甲')] }, '我邀请了甲加入群聊'],
    [1509, { opUser: u('12', '甲'), invitedUserList: [u('123', '乙')] }, '甲邀请了乙加入群聊'],
    [1509, { opUser: u('1.2', '点'), invitedUserList: [u('1+2', '加'), u('102', '零')] }, '点邀请了加、零加入群聊'],
    [1509, { opUser: u('12', '$&'), invitedUserList: [u('123', '$1')] }, '$&邀请了$1加入群聊'],
    [1509, { opUser: u('4', '5号'), invitedUserList: [u('5', '小五')] }, '5号邀请了小五加入群聊'],
    [1510, { entrantUser: u('7') }, '7加入群聊'],
    [1701, { isPrivate: true }, '私聊'],
    [1701, { isPrivate: false }, '关闭私聊'],
    [1701, {}, '关闭私聊'],
    [1000, {}, ''],
    [1503, { opUser: u('1', '甲') }, ''],
    [1999, {}, ''],
    [1501, undefined, '创建了群聊'],
    [1501, 'not json', '创建了群聊'],
    [1508, undefined, '将移出了群聊'],
  ])('type %i with %j', (type, detail, line) => {
    expect(chatHintText(note(type, detail), ME)).toBe(line);
  });
});

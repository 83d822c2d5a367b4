import { describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../platform/im/im_client';
import { latestMessagePreview, PREVIEW_BLUE, PREVIEW_DIM, PREVIEW_GREY, PREVIEW_RED, unreadBadgeText } from './message_preview';

const msg = (contentType: number, over: Partial<ImMessage> = {}): ImMessage => ({ contentType, content: '', ...over }) as ImMessage;
const custom = (data: unknown) => msg(110, { customElem: { data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension: '' } });
const envelope = (customType: number, data: unknown) => custom({ customType, data });
const json = (v: unknown) => JSON.stringify(v);

describe('the preview of a latest message', () => {
  it.each<[string, ImMessage | null, string, string]>([
    ['a text, trimmed', msg(101, { textElem: { content: '  你好  ' } }), '你好', PREVIEW_GREY],
    ['a picture', msg(102), '[图片]', PREVIEW_DIM],
    ['a voice note', msg(103), '[语音消息]', PREVIEW_DIM],
    ['a video', msg(104), '[视频消息]', PREVIEW_DIM],
    ['a card', msg(108), '[名片消息]', PREVIEW_DIM],
    ['a quote', msg(114), '[回复消息]', PREVIEW_DIM],
    ['a revoke notice', msg(2101), '消息已被撤回', PREVIEW_DIM],
    ['an announcement with blanks', msg(1519, { notificationElem: { detail: json({ group: { notification: '  欢迎  ' } }) } }), '[公告：欢迎]', PREVIEW_GREY],
    ['an announcement whose detail is broken', msg(1519, { notificationElem: { detail: '{broken' } }), '[公告：]', PREVIEW_GREY],
    ['a kind below 1000 that has no preview', msg(105), '', PREVIEW_GREY],
    ['no latest message', null, '', PREVIEW_GREY],
    ['a gift', envelope(8888, json({ url: 'u', num: 3, giftName: '玫瑰', receiverName: 'x' })), '[礼物: 玫瑰 x 3]', PREVIEW_RED],
    ['a blessing bag', envelope(9999, json({ url: 'u', diamondNum: 50, receiverName: 'x', wantToSay: '' })), '[福袋钻石: x50]', PREVIEW_RED],
    ['a location', envelope(7777, json({ url: 'u', name: 'n', address: 'a', latitude: 1.5, longitude: 2.5, distance: 3.0 })), '[位置信息]', PREVIEW_BLUE],
    ['a gift whose payload is no JSON', envelope(8888, '{no'), '[未知消息]', PREVIEW_BLUE],
    ['a gift whose payload is an object, not a text', envelope(8888, { giftName: '玫瑰', num: 1 }), '[未知消息]', PREVIEW_BLUE],
    ['a gift whose payload lacks its name', envelope(8888, json({ num: 2 })), '[未知消息]', PREVIEW_BLUE],
    ['a blessing bag that does not decode', envelope(9999, '[1]'), '[未知消息]', PREVIEW_BLUE],
    ['a location that does not decode', envelope(7777, 'null'), '[未知消息]', PREVIEW_BLUE],
    ['custom data that is no JSON', custom('不是JSON'), '[未知消息]', PREVIEW_BLUE],
    ['a customType given as text', custom({ customType: '8888', data: '' }), '[未知消息]', PREVIEW_BLUE],
    ['a call record', envelope(901, { duration: 65, state: 'hangup', type: 'audio' }), '[通话时长:01:05]', PREVIEW_DIM],
    ['a call record without a text for its state', envelope(901, { duration: 5, state: 'calling' }), '通话消息', PREVIEW_DIM],
    ['an invitation', envelope(200, { mediaType: 'video' }), '通话消息', PREVIEW_DIM],
    ['an accepted video call', envelope(201, { mediaType: 'video' }), '[视频通话]', PREVIEW_DIM],
    ['a rejected call of any other kind', envelope(202, { mediaType: 'Video' }), '[语音通话]', PREVIEW_DIM],
    ['a hang-up without data', envelope(204, null), '[语音通话]', PREVIEW_DIM],
    ['a kind nothing writes', envelope(902, { a: 1 }), '[未知消息]', PREVIEW_BLUE],
    ['a send-failure hint', envelope(912, {}), '[未知消息]', PREVIEW_BLUE],
    ['any other custom type', envelope(12345, {}), '通话消息', PREVIEW_DIM],
  ])('%s', (_name, m, text, color) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(latestMessagePreview(m)).toEqual({ text, color });
  });

  it('hands notifications of 1000 and above to the hint line', () => {
    const m = msg(1501, { notificationElem: { detail: '{}' } });
    expect(latestMessagePreview(m)).toEqual({ hint: m });
  });

  it('gives an empty preview for a record that cannot be read at all', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const broken = new Proxy({}, { get: () => { throw new Error('unreadable'); } }) as ImMessage;
    expect(latestMessagePreview(broken)).toEqual({ text: '', color: PREVIEW_GREY });
  });
});

describe('the unread badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '100'],
    [101, '99+'],
    [250, '99+'],
  ])('%i unread shows %s', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });
});

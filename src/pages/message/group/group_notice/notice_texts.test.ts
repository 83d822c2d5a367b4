/*
 * Checks that notices are picked out of mixed chat messages and sorted by send time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../../platform/im/im_client';
import { noticeTexts } from './notice_texts';

/**
 * The notice text sits inside a JSON string, so the helper has to encode it as the messages carry
 * it.
 */
const notice = (text: string, sendTime: number) =>
  ({ contentType: 1519, sendTime, notificationElem: { detail: JSON.stringify({ group: { groupID: '1', notification: text } }) } }) as unknown as ImMessage;

describe('noticeTexts', () => {
  it('keeps only the notices, newest first whatever order the chat keeps', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The messages at 400, 500 and 600 are not readable notices; if let through, they would come
    // before 第三条 at 300.
    const list = [
      notice('第一条', 100),
      { contentType: 101, sendTime: 400, textElem: { content: '聊天' } } as unknown as ImMessage,
      notice('第三条', 300),
      { contentType: 1519, sendTime: 500, notificationElem: { detail: '{broken' } } as unknown as ImMessage,
      { contentType: 1502, sendTime: 600, notificationElem: { detail: JSON.stringify({ group: { notification: '不是公告' } }) } } as unknown as ImMessage,
      notice('第二条', 200),
    ];
    expect(noticeTexts(list)).toEqual(['第三条', '第二条', '第一条']);
    // Reversing the input must not change the result, so the order comes from sendTime.
    expect(noticeTexts([...list].reverse())).toEqual(['第三条', '第二条', '第一条']);
    vi.restoreAllMocks();
  });

  it('is empty when the chat has loaded no notice', () => {
    expect(noticeTexts([])).toEqual([]);
  });
});

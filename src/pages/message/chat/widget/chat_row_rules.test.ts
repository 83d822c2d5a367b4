/*
 * Checks the pure rules behind chat rows with tables of inputs and expected results: revoking,
 * menus, nicknames, read marks, status markers and the video box, and also how two history pages
 * merge. Messages come from one helper that fills an empty message and overrides the fields a case
 * is about. The clock is frozen before each test, so a message's age is exactly the offset written
 * in its table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../../platform/im/im_client';
import { emptyMessage, mergePages } from '../chat_rules';
import { canRevoke, menuEntries, readMark, showsNickname, statusMarker, videoBoxSize } from './chat_row_rules';

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * The overrides are spread last, so they replace the defaults, createTime included.
 */
const m = (over: Partial<ImMessage>): ImMessage => ({ ...emptyMessage(), clientMsgID: 'x', createTime: NOW, ...over });

// With a running clock, the case 1 s short of the limit would depend on how fast the tests run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the revoke rule', () => {
  // Ages count in whole minutes: 119,000 ms is 1 minute and passes, 120,000 ms is 2 and does not.
  // A future time counts as below the limit.
  it.each([
    ['1 min 59 s old, own', -119_000, true, true],
    ['2 min old, own', -120_000, true, false],
    ['made in the future, own', 60_000, true, true],
    ['just now, another user', 0, false, false],
  ])('%s', (_n, age, own, offered) => {
    expect(canRevoke(m({ createTime: NOW + age }), own)).toBe(offered);
  });
});

describe('menus by type and side', () => {
  // Here age is subtracted, so it is positive for older messages, unlike the signed offsets above.
  // The fallback turns the undefined of the optional chain back into null, which toEqual tells
  // apart.
  const labels = (type: number, own: boolean, age = 0) => menuEntries(m({ contentType: type, createTime: NOW - age }), own)?.map((e) => e.label) ?? null;
  // Order counts in the comparison. 180,000 ms is 3 minutes, which takes the revoke entry out of
  // the own text menu.
  it.each([
    [101, false, 0, ['复制文本', '转发文本', '回复消息', '删除消息']],
    [101, true, 0, ['复制文本', '转发文本', '撤回', '回复消息', '删除消息']],
    [101, true, 180_000, ['复制文本', '转发文本', '回复消息', '删除消息']],
    [114, true, 0, ['复制文本', '转发文本', '撤回', '回复消息', '删除消息']],
    [102, true, 0, ['转发图片', '撤回', '删除消息']],
    [102, false, 0, ['转发图片', '删除消息']],
    [104, true, 0, ['转发视频', '撤回', '删除消息']],
    [103, true, 0, ['撤回', '删除消息']],
    [108, true, 0, null],
    [110, true, 0, null],
    [1509, false, 0, null],
  ])('type %i, own %s, age %i ms', (type, own, age, want) => {
    expect(labels(type, own, age)).toEqual(want);
  });
});

describe('nickname, read mark and status marker', () => {
  it.each([
    [101, false, false],
    [101, true, true],
    [114, true, true],
    [103, true, true],
    [102, true, false],
    [104, true, false],
    [108, true, false],
    [110, true, true],
    [110, false, false],
  ])('type %i, group chat %s, shows the nickname: %s', (type, group, shows) => {
    expect(showsNickname(type, group)).toBe(shows);
  });

  it.each([
    [101, true, false, '未读'],
    [101, true, true, '已读'],
    [114, true, false, '未读'],
    [102, true, true, '已读'],
    [104, true, false, '未读'],
    [101, false, false, null],
    [108, true, false, null],
    [110, true, false, null],
  ])('type %i, own %s, read %s: %s', (type, own, isRead, mark) => {
    expect(readMark(m({ contentType: type, isRead }), own)).toBe(mark);
  });

  it.each([
    [1, 'sending'],
    [2, null],
    [3, 'failed'],
  ])('status %i: %s', (status, marker) => {
    expect(statusMarker(status)).toBe(marker);
  });
});

describe('the video box', () => {
  // The height is 350 times height over width: 1920 x 1080 gives 196.875. 4000 x 100 gives 8.75,
  // raised to 175, and 100 x 4000 gives 14,000, cut to 700. Sizes that are absent, zero or
  // negative fall back to 16:9.
  it.each([
    ['1920 x 1080', { snapshotWidth: 1920, snapshotHeight: 1080 }, 196.875],
    ['1080 x 1920', { snapshotWidth: 1080, snapshotHeight: 1920 }, 622.2],
    ['1280 x 720', { snapshotWidth: 1280, snapshotHeight: 720 }, 196.875],
    ['a width of 0', { snapshotWidth: 0, snapshotHeight: 720 }, 196.875],
    ['no size', {}, 196.875],
    ['a negative height', { snapshotWidth: 100, snapshotHeight: -5 }, 196.875],
    ['very wide', { snapshotWidth: 4000, snapshotHeight: 100 }, 175],
    ['very tall', { snapshotWidth: 100, snapshotHeight: 4000 }, 700],
  ])('%s', (_n, v, height) => {
    const box = videoBoxSize(v);
    expect(box.width).toBe(350);
    // One decimal allows a difference below 0.05, enough for 622.222… against 622.2.
    expect(box.height).toBeCloseTo(height, 1);
  });
});

describe('a short first page and its retry', () => {
  // Equal numbers give equal ids but separate objects, so an overlap between pages can be found by
  // value only.
  const page = (...ids: number[]) => ids.map((i) => m({ clientMsgID: `c${i}`, seq: i }));
  it.each([
    ['the retry holds the first page', page(4, 5, 6), page(4, 5, 6), [4, 5, 6]],
    ['the retry holds older ones', page(8, 9), page(5, 6, 7), [5, 6, 7, 8, 9]],
    ['they overlap', page(6, 7, 8), page(4, 5, 6, 7), [4, 5, 6, 7, 8]],
  ])('%s: merged oldest first, each once', (_n, first, retry, seqs) => {
    expect(mergePages(first, retry).map((x) => x.seq)).toEqual(seqs);
  });
});

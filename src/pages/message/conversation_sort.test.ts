/*
 * Fixes the rules for merging published conversations into a list and for their order. The merge
 * tests feed small records through mergeConversations and read the ids back, and the order tests
 * call the comparison directly.
 */
import { describe, expect, it } from 'vitest';
import { ObservableList } from '../../framework';
import type { ImConversation } from '../../platform/im/im_client';
import { compareConversations, isStranger, mergeConversations } from './conversation_sort';

/**
 * A plain record with all times 0 and no pin, so each test names just the fields that matter to
 * it.
 */
const conv = (id: string, over: Partial<ImConversation> = {}): ImConversation =>
  ({ conversationID: id, conversationType: 1, userID: id, ex: '', isPinned: false, latestMsgSendTime: 0, draftTextTime: 0, unreadCount: 0, ...over }) as ImConversation;

const ids = (l: ObservableList<ImConversation>) => l.items.map((c) => c.conversationID);
/**
 * The exact opposite of isStranger, so each record belongs to one of the two lists and never to
 * both.
 */
const main = (c: ImConversation) => !isStranger(c);

describe('merging published conversations', () => {
  it('sends strangers to one list and everybody else to the other', () => {
    const mainList = new ObservableList<ImConversation>();
    const strangers = new ObservableList<ImConversation>();
    // 'Stranger' with a capital is not the marker, as the comparison is exact, so b goes to the
    // main list.
    const published = [conv('s', { ex: 'stranger', latestMsgSendTime: 5 }), conv('a', { ex: '', latestMsgSendTime: 4 }), conv('b', { ex: 'Stranger', latestMsgSendTime: 3 })];
    mergeConversations(mainList, published, main);
    mergeConversations(strangers, published, isStranger);
    expect(ids(mainList)).toEqual(['a', 'b']);
    expect(ids(strangers)).toEqual(['s']);
  });

  it('keeps one entry for two updates of one conversation, holding the newest record as it came', () => {
    const list = new ObservableList([conv('a', { latestMsgSendTime: 10 }), conv('b', { latestMsgSendTime: 5 })]);
    const first = conv('b', { latestMsgSendTime: 20, unreadCount: 1 });
    const second = conv('b', { latestMsgSendTime: 30, unreadCount: 2 });
    mergeConversations(list, [first], main);
    mergeConversations(list, [second], main);
    // Each merge takes out the old b before adding the new one. With 30 against 10, b ends up
    // above a.
    expect(ids(list)).toEqual(['b', 'a']);
    expect(list.at(0)).toBe(second);
    // the replaced record was not edited
    expect(first.unreadCount).toBe(1);
  });

  it('leaves the list untouched when nothing published belongs', () => {
    // Out of order on purpose, time 1 above time 9, so that any sorting would show.
    const list = new ObservableList([conv('b', { latestMsgSendTime: 1 }), conv('a', { latestMsgSendTime: 9 })]);
    expect(mergeConversations(list, [conv('s', { ex: 'stranger' })], main)).toBe(false);
    // a refresh's answer order stands until the next merge
    expect(ids(list)).toEqual(['b', 'a']);
    // One accepted record is enough to sort the whole list: times 9, 5 and 1 give a, c, b.
    mergeConversations(list, [conv('c', { latestMsgSendTime: 5 })], main);
    expect(ids(list)).toEqual(['a', 'c', 'b']);
  });
});

describe('the order', () => {
  // Each row gives the expected first record, then the second. In the draft case d counts as
  // max(500, 10) = 500, and 400 - 500 = -100 puts it above m. In the last case p wins with time 0
  // against 99, because an undefined pin is not true.
  it.each([
    ['an old pinned one stays above a new unpinned one', conv('p', { isPinned: true, latestMsgSendTime: 1 }), conv('n', { latestMsgSendTime: 1000 })],
    ['a draft newer than the last message counts', conv('d', { latestMsgSendTime: 10, draftTextTime: 500 }), conv('m', { latestMsgSendTime: 400 })],
    ['missing times count as 0', conv('t', { latestMsgSendTime: 3 }), conv('none', { latestMsgSendTime: undefined, draftTextTime: undefined } as never)],
    ['a missing pin counts as not pinned', conv('p', { isPinned: true }), conv('x', { isPinned: undefined, latestMsgSendTime: 99 } as never)],
  ])('%s', (_name, first, second) => {
    expect(compareConversations(first, second)).toBeLessThan(0);
    expect(compareConversations(second, first)).toBeGreaterThan(0);
    // The input starts in the wrong order, so a comparison that did nothing would fail.
    expect([second, first].sort(compareConversations)).toEqual([first, second]);
  });
});

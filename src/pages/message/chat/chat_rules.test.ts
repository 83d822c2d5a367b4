/*
 * Checks where a message lands in a list kept in the service's order, and which own sends outlive
 * a reload of the newest page. Short rows are widened into full messages over emptyMessage, passed
 * to serviceOrderIndex or reloadedList, and the result is compared by message name. These are
 * plain function calls without a client or server, so a failure points at the ordering rules
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/im/im_client';
import { emptyMessage, reloadedList, serviceOrderIndex } from './chat_rules';

// [name, sendTime, seq, createTime]
type Row = [string, number, number, number];
const m = ([clientMsgID, sendTime, seq, createTime]: Row): ImMessage => ({ ...emptyMessage(), clientMsgID, sendTime, seq, createTime });
/**
 * Inserts at the returned index as a caller would, so the order is tested rather than the bare
 * number. With a at 100 and b at 300, a message at 200 starts at index 2, steps over b to 1 and
 * stops behind a.
 */
const placed = (list: Row[], arriving: Row) => {
  const items = list.map(m);
  items.splice(serviceOrderIndex(items, m(arriving)), 0, m(arriving));
  return items.map((x) => x.clientMsgID);
};

describe('placing a message by the service’s order', () => {
  // A row with sendTime 0 is ordered by its createTime: mine counts as 250, so an arrival stamped
  // 200 goes before it and one stamped 260 after it. Equal times with a seq of 0 on either side
  // compare as 0, which leaves the arrival behind.
  it.each<[string, Row[], Row, string[]]>([
    ['the newest goes last', [['a', 100, 1, 90], ['b', 200, 2, 190]], ['c', 300, 3, 290], ['a', 'b', 'c']],
    ['one stamped before the last listed goes before it', [['a', 100, 1, 90], ['b', 300, 3, 290]], ['c', 200, 2, 190], ['a', 'c', 'b']],
    ['the same send time: the server’s sequence decides', [['a', 100, 1, 0], ['b', 200, 3, 0]], ['c', 200, 2, 0], ['a', 'c', 'b']],
    ['the same send time, one without a sequence: after it, in arrival order', [['a', 100, 1, 0], ['b', 200, 0, 0]], ['c', 200, 5, 0], ['a', 'b', 'c']],
    ['an own message in flight counts from its creation', [['a', 100, 1, 90], ['mine', 0, 0, 250]], ['c', 200, 2, 190], ['a', 'c', 'mine']],
    ['a received one later than an own message in flight goes after it', [['a', 100, 1, 90], ['mine', 0, 0, 250]], ['c', 260, 2, 255], ['a', 'mine', 'c']],
    ['into an empty list', [], ['a', 100, 1, 90], ['a']],
    ['older than everything listed goes first', [['b', 200, 2, 0], ['c', 300, 3, 0]], ['a', 100, 1, 0], ['a', 'b', 'c']],
  ])('%s', (_name, list, arriving, order) => {
    expect(placed(list, arriving)).toEqual(order);
  });
});

// [name, sendTime, seq, createTime, status]: sendTime 0 is a message the service has not stamped
type Listed = [string, number, number, number, number];
const l = ([clientMsgID, sendTime, seq, createTime, status]: Listed): ImMessage => ({ ...emptyMessage(), clientMsgID, sendTime, seq, createTime, status });

describe('the newest page a sync reload lists, and the own sends it cannot hold yet', () => {
  const a: Listed = ['a', 100, 1, 90, 2];
  const b: Listed = ['b', 200, 2, 190, 2];
  const c: Listed = ['c', 300, 3, 290, 2];
  // Only sendTime 0 with status 1 or 3 lets a listed row survive outside the page. So gone,
  // stamped 150, is dropped, and old is left out because its creation at 50 precedes the page's
  // first message at 200.
  it.each<[string, Listed[], Listed[], string[]]>([
    ['a send under way, newer than the page: kept, last', [a, b], [a, b, ['mine', 0, 0, 250, 1]], ['a', 'b', 'mine']],
    ['a failed send: kept too', [a, b], [a, b, ['mine', 0, 0, 250, 3]], ['a', 'b', 'mine']],
    ['a send under way among newer arrivals: by its creation', [a, c], [a, ['mine', 0, 0, 250, 1], c], ['a', 'mine', 'c']],
    ['two sends under way: in their order', [a, b], [a, b, ['m1', 0, 0, 250, 1], ['m2', 0, 0, 260, 1]], ['a', 'b', 'm1', 'm2']],
    ['a send the page holds already: the page’s copy, once', [a, ['mine', 250, 3, 240, 2]], [a, ['mine', 0, 0, 240, 1]], ['a', 'mine']],
    ['a stamped message the page does not hold: the page’s word', [a, b], [a, ['gone', 150, 5, 140, 2], b], ['a', 'b']],
    ['a send older than the page: left to the older pages', [b, c], [['old', 0, 0, 50, 3], b, c], ['b', 'c']],
  ])('%s', (_name, page, listed, order) => {
    expect(reloadedList(page.map(l), listed.map(l)).map((x) => x.clientMsgID)).toEqual(order);
  });

  it('a kept send is the listed object itself, so its answer still finds it', () => {
    const mine = l(['mine', 0, 0, 250, 1]);
    // toBe demands the same object; an equal copy would fail here.
    expect(reloadedList([a, b].map(l), [mine]).at(-1)).toBe(mine);
  });
});

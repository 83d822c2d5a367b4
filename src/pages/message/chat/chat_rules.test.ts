import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/im/im_client';
import { emptyMessage, serviceOrderIndex } from './chat_rules';

// [name, sendTime, seq, createTime]
type Row = [string, number, number, number];
const m = ([clientMsgID, sendTime, seq, createTime]: Row): ImMessage => ({ ...emptyMessage(), clientMsgID, sendTime, seq, createTime });
const placed = (list: Row[], arriving: Row) => {
  const items = list.map(m);
  items.splice(serviceOrderIndex(items, m(arriving)), 0, m(arriving));
  return items.map((x) => x.clientMsgID);
};

describe('placing a message by the service’s order', () => {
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

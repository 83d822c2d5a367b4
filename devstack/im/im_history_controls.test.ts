/*
 * Injects a long direct-message history through a test control, reads it back as the receiver,
 * then checks the log of that user's calls. The log checks rely on the receiver signing in once
 * and requesting one page.
 */
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../testing';
import { imControl, loggedIn, seedUsers } from './im_test_client';

const A = '9';
const B = '10086';
/**
 * The two IDs are in string order, so 10086 comes before 9.
 */
const AB = 'si_10086_9';

const h = useDevstack();

interface Msg {
  clientMsgID: string;
  createTime: number;
  sendTime: number;
  textElem?: { content: string };
}

describe('long histories and the op log', () => {
  it('injects a numbered history oldest first, stepMs apart, ending at createTime', async () => {
    await seedUsers(h, { [A]: '阿九', [B]: '小一' });
    const end = 1_700_000_000_000;
    // Each {n} becomes the message's number, counted from 1.
    const r = await imControl<{ count: number; message: Msg }>(h, 'injectMessage', {
      sendID: A,
      recvID: B,
      contentType: 101,
      element: { content: 'm{n} of {n}' },
      count: 25,
      stepMs: 500,
      createTime: end,
      deliver: false,
    });
    expect(r.count).toBe(25);
    expect(r.message.textElem?.content).toBe('m25 of 25');
    expect(r.message.createTime).toBe(end);
    const b = await loggedIn(h, B);
    const page = await b.call<{ messageList: Msg[] }>('getAdvancedHistoryMessageList', { conversationID: AB, startClientMsgID: '', count: 20 });
    // The page holds the newest 20 of 25, oldest first: i = 0 gives m6 and i = 19 gives m25.
    expect(page.messageList.map((m) => m.textElem?.content)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 6} of ${i + 6}`));
    // m6 lies 19 steps before m25, so 9500 ms before end.
    expect(page.messageList[0]!.createTime).toBe(end - 19 * 500);
    expect(page.messageList[0]!.sendTime).toBe(end - 19 * 500);

    const ops = JSON.parse(await h.control.call('GET', `im/ops?userID=${B}&op=getAdvancedHistoryMessageList`)) as {
      ops: { seq: number; op: string; args: Record<string, unknown>; at: number; answeredAt: number }[];
      last: number;
    };
    expect(ops.ops).toHaveLength(1);
    expect(ops.ops[0]!.args).toMatchObject({ conversationID: AB, startClientMsgID: '', count: 20 });
    expect(ops.ops[0]!.answeredAt).toBeGreaterThanOrEqual(ops.ops[0]!.at);
    const logins = JSON.parse(await h.control.call('GET', `im/ops?userID=${B}&op=login`)) as { ops: { args: Record<string, unknown> }[] };
    expect(logins.ops).toHaveLength(1);
    expect(JSON.stringify(logins.ops[0]!.args)).not.toMatch(/token/i);
    // since is exclusive, and reading the log adds no entry for the user.
    const later = JSON.parse(await h.control.call('GET', `im/ops?userID=${B}&since=${ops.last}`)) as { ops: unknown[] };
    expect(later.ops).toEqual([]);
  });
});

/*
 * Checks that the devstack's `failNext` and `delayNext` controls also take hold of work arriving
 * through the gateway, over the socket as well as over the API. One test runs the same fail, delay
 * and log checks for three operations. The other resets the devstack while a delayed request is
 * still waiting and makes sure that request can no longer write.
 */
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../../testing';
import { imControl, imTokenOf, seedUsers } from '../im_test_client';
import { WsIdentifier } from './gateway_frames';
import { GatewayTestClient, gatewayApi } from './gateway_test_client';

const A = '1890000000000300001';
const B = '1890000000000300002';
const G = '7700031';

const h = useDevstack();

type Ops = { ops: { op: string; answeredAt: number | null }[] };
const ops = async (userID: string) => JSON.parse(await h.control.call('GET', `im/ops?userID=${userID}`)) as Ops;
const text = (s: string) => new TextEncoder().encode(JSON.stringify({ content: s }));

describe('the devstack\'s op controls on the gateway', () => {
  it.each([
    ['a send frame', 'sendMessage'],
    ['a join request', 'joinGroup'],
    ['a blacklist entry', 'addBlack'],
  ])('failNext and delayNext reach %s (op %s), which the op log records', async (_what, op) => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    // The friendship and the group owned by B let each of the three operations succeed by itself,
    // so the injected code is the one reason for a failure.
    await imControl(h, 'seedFriend', { a: A, b: B });
    await imControl(h, 'seedGroup', { groupID: G, groupName: '试验群', ownerUserID: B });
    const token = await imTokenOf(h, A);
    const a = await GatewayTestClient.open(h, A, token);
    let n = 0;
    // Performs the operation under test and returns its `errCode`, whichever road it takes.
    // Counting `n` up gives each send its own `clientMsgID`, so the second is not a repeat of the
    // first.
    const attempt = async (): Promise<number> => {
      n++;
      if (op === 'sendMessage') {
        const body = { sendID: A, recvID: B, clientMsgID: `m${n}`, sessionType: 1, contentType: 101, content: text('你好') };
        return (await a.request(WsIdentifier.SendMsg, 'MsgData', body)).errCode;
      }
      const [path, body] = op === 'joinGroup' ? ['/group/join_group', { groupID: G, reqMessage: '', joinSource: 3 }] : ['/friend/add_black', { ownerUserID: A, blackUserID: B }];
      return (await gatewayApi(h, path, token, body)).errCode;
    };

    // Armed for one call: the first attempt gets 1500 and the next one, with just the delay set,
    // gets 0.
    await imControl(h, 'failNext', { op, code: 1500, userID: A });
    expect(await attempt()).toBe(1500);
    await imControl(h, 'delayNext', { op, ms: 400 });
    const started = Date.now();
    expect(await attempt()).toBe(0);
    // 20 ms under the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    const logged = (await ops(A)).ops.filter((o) => o.op === op);
    // The failed attempt is logged as well as the delayed one.
    expect(logged).toHaveLength(2);
    expect(logged.every((o) => o.answeredAt !== null)).toBe(true);
    a.close();
  });
});

describe('a request held by delayNext across a reset', () => {
  it('is refused and leaves the state seeded after the reset alone', async () => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    await imControl(h, 'delayNext', { op: 'addBlack', ms: 400 });
    // Not awaited, as the answer is due only after the reset.
    const held = gatewayApi(h, '/friend/add_black', await imTokenOf(h, A), { ownerUserID: A, blackUserID: B });
    // Gives the request time to arrive and be held; 100 ms is well inside the 400 ms delay, so the
    // reset falls between arrival and release.
    await new Promise((r) => setTimeout(r, 100));
    await h.control.reset();
    // The same users come back, so a late write from the held request would have somewhere to land
    // and would show up in the list below.
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    expect((await held).errCode).toBe(10004);
    // Takes a new token after the reset instead of reusing the one from before it.
    const blacks = await gatewayApi(h, '/friend/get_black_list', await imTokenOf(h, A), { userID: A, pagination: { pageNumber: 1, showNumber: 100 } });
    expect(blacks).toMatchObject({ errCode: 0, data: { total: 0 } });
  });
});

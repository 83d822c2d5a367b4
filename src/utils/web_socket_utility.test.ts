/*
 * Runs the notice websocket client against a devstack server, with real connections and real
 * reconnect delays. Tests sign in, create the controller through the service locator, then steer
 * the server through its control calls: push a frame, close a connection, go down or come back.
 * Results are read from both sides, the server's connection list and request log and the client's
 * own status. As everything crosses a network, most checks poll until a condition holds, and fixed
 * waits are kept mainly for showing that nothing happened.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { maskSecret } from '../../devstack/http/request_log';
import type { NoticeConnection } from '../../devstack/notice/notice_server';
import { settle, U1, useRoad } from '../api/road_test_harness';
import { ServiceLocator } from '../framework';
import { IMCallback } from '../common/im/im_callback';
import { IMController } from '../common/im/im_controller';
import { MineLogic } from '../pages/mine/mine_logic';
import { reloadMineOnRelationNotices } from '../pages/mine/relation_notice_reload';
import { SocketStatus, WebSocketController, WebSocketUtility } from './web_socket_utility';

const road = useRoad();
const { h } = road;

// Node 20 has no WebSocket of its own; `ws` speaks the same API.
beforeAll(() => vi.stubGlobal('WebSocket', WebSocket));

async function connections(): Promise<NoticeConnection[]> {
  return JSON.parse(await h.control.call('GET', 'ws/connections'));
}

/**
 * Polls about every 25 ms and returns the first value that passes. The value is tested before the
 * deadline, so even a slow read that ends late still counts if its answer is good; otherwise the
 * wait ends in an error.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error('condition not reached');
    await settle(25);
  }
}

/**
 * The registration is sent only after the handshake, so a connection can be listed before it has
 * one. Counting registered entries waits for both steps.
 */
const registered = (l: NoticeConnection[]) => l.filter((c) => c.registration !== null);

/** The home page's lookup: the controller is created and connects. */
function openHome(): WebSocketController {
  ServiceLocator.lazyPut(WebSocketController, () => new WebSocketController(), { fenix: true });
  return ServiceLocator.find(WebSocketController);
}

describe('the notice websocket', () => {
  it('registers the signed-in user after the socket opens: exact id, the push id, the session\'s authorization (never printed)', async () => {
    const authorization = await road.signIn();
    road.prefs.setString('pushRegistrationId', 'oppo-push-123');
    const c = openHome();
    // `openSocket` reports connected synchronously, before the handshake, so this needs no
    // polling.
    expect(c.socketStatus.value).toBe(SocketStatus.socketStatusConnected);
    const [conn] = registered(await until(connections, (l) => registered(l).length === 1));
    // The id must appear as a bare integer, without quotes or rounding. The authorization is
    // compared in its masked form.
    expect(conn.registration).toBe(`{"userId":${U1},"action":1,"pushRegistrationId":"oppo-push-123","authorization":"${maskSecret(authorization)}"}`);
    expect(conn.userId).toBe(U1);
    expect(conn.late).toBe(false);
    // `sendMessage` logs its second argument in place of the frame, so the real push id or
    // authorization would show up here if the masked text were not passed.
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(printed).not.toContain('oppo-push-123');
    expect(printed).not.toContain(authorization);
  });

  it('without a stored push id the registration carries ""', async () => {
    await road.signIn();
    openHome();
    const [conn] = registered(await until(connections, (l) => registered(l).length === 1));
    expect(conn.pushRegistrationId).toBe('');
  });

  it('an action-2 notice creates MineLogic and reloads both relation counters at once; other frames do nothing', async () => {
    await road.signIn();
    ServiceLocator.lazyPut(MineLogic, () => new MineLogic(new IMController(new IMCallback())), { fenix: true });
    const wiring = reloadMineOnRelationNotices();
    const counters = { followCount: 3, fansCount: 7, friendCount: 2, visitorCount: 11 };
    const fresh = { newFansCount: 1, newFriendCount: 0, newVisitorCount: 4 };
    // twice: the new controller's own full load asks again, and its answers may land after the notice's
    await h.control.addFault({ match: { path: '/user/relationStats' }, fault: { kind: 'business', code: 0, msg: 'success', data: counters }, times: 2 });
    await h.control.addFault({ match: { path: '/user/newRelationStats' }, fault: { kind: 'business', code: 0, msg: 'success', data: fresh }, times: 2 });
    openHome();
    await until(connections, (l) => registered(l).length === 1);

    // The frames fail at different points: 'hello' is not JSON and the last one has no action, so
    // neither is published. Actions 1 and 3 do reach the subject, and there the subscriber has to
    // ignore them.
    for (const frame of ['hello', { action: 1 }, { action: 3 }, '{"content":"no action"}']) {
      await h.control.call('POST', 'ws/push', { userId: U1, frame });
    }
    // There is no event to poll for when nothing should happen, so a fixed wait gives a wrong
    // reload time to reach the log.
    await settle(200);
    expect(await h.control.log({ path: '/user/*' })).toEqual([]);

    await h.control.call('POST', 'ws/push', { userId: U1, frame: { action: 2, content: '小红关注了你', user: { id: '1890000000000000002' } } });
    const paths = async () => (await h.control.log({ path: '/user/*' })).map((e) => e.path);
    await until(paths, (l) => l.length >= 2);
    const mine = ServiceLocator.find(MineLogic);
    // the notice's two reloads answer with the rules above
    await until(
      async () => Object.fromEntries(mine.relationStats).fansCount === 7 && mine.newRelationStats.size === 3,
      (ok) => ok,
    );
    expect(Object.fromEntries(mine.newRelationStats)).toEqual(fresh);
    // then the new controller's own full load, a frame later, after the profile
    await until(async () => mine.loaded.value, (ok) => ok);
    const log = await paths();
    // the notice's pair, then the full load's profile with its three reloads (arrival order may mix the first three)
    expect([...log].sort()).toEqual(['/user/myInfo', '/user/newRelationStats', '/user/newRelationStats', '/user/relationStats', '/user/relationStats', '/user/wallet/balance']);
    // Both counter paths occur twice and the first may precede the profile request, so only the
    // last occurrence shows that the full load asked after it.
    expect(log.lastIndexOf('/user/relationStats')).toBeGreaterThan(log.indexOf('/user/myInfo'));
    expect(log.lastIndexOf('/user/newRelationStats')).toBeGreaterThan(log.indexOf('/user/myInfo'));
    expect((await connections())[0].open).toBe(true);
    // The notice subject is static and outlives the controller, so a subscription left here would
    // still react to notices in later tests.
    wiring.unsubscribe();
  });

  it('opening a socket again closes the current one first', async () => {
    await road.signIn();
    openHome();
    await until(connections, (l) => registered(l).length === 1);
    WebSocketUtility.socket.openSocket();
    // Waits for the old connection's close as well as the new registration, since the server may
    // see them in either order.
    const list = await until(connections, (l) => registered(l).length === 2 && !l[0].open);
    expect(list[0].closeCode).toBe(1000);
    expect(list.filter((c) => c.open)).toHaveLength(1);
  });

  it('after a server-side close it connects and registers again 5 s later', { timeout: 15_000 }, async () => {
    await road.signIn();
    openHome();
    await until(connections, (l) => registered(l).length === 1);
    await h.control.call('POST', 'ws/close', { userId: U1, code: 4000 });
    const list = await until(connections, (l) => registered(l).length === 2, 8000);
    // Both times come from the server's list. The client waits 5000 ms after the close event, and
    // the bounds leave room for timer and connection delays.
    const gap = list[1].openedAt - list[0].closedAt!;
    expect(gap).toBeGreaterThan(4500);
    expect(gap).toBeLessThan(6500);
    expect(list[1].userId).toBe(U1);
  });

  it('with the server down it keeps trying every 5 s, reported as connected, then failed', { timeout: 15_000 }, async () => {
    await road.signIn();
    await h.control.call('PUT', 'ws/mode', { down: true });
    const started = Date.now();
    const c = openHome();
    expect(c.socketStatus.value).toBe(SocketStatus.socketStatusConnected);
    await until(async () => c.socketStatus.value, (s) => s === SocketStatus.socketStatusFailed);
    // The error handler sets failed, closes the channel and starts the timer in one synchronous
    // run, so the timer already exists once the poll sees failed.
    expect(WebSocketUtility.socket.hasPendingReconnect).toBe(true);
    // The server returns after about 1 s, well before the retry at about 5 s. If it were still
    // down then, the next attempt would come near 10 s and miss the upper bound.
    await settle(1000);
    await h.control.call('PUT', 'ws/mode', { down: false });
    const [conn] = registered(await until(connections, (l) => registered(l).length === 1, 8000));
    expect(conn.openedAt - started).toBeGreaterThan(4500);
    expect(conn.openedAt - started).toBeLessThan(6500);
  });

  it('the app\'s own close is final, even with an attempt pending', { timeout: 15_000 }, async () => {
    await road.signIn();
    openHome();
    await until(connections, (l) => registered(l).length === 1);
    WebSocketUtility.socket.closeSocket();
    const [closed] = await until(connections, (l) => !l[0].open);
    expect(closed.closeCode).toBe(1000);

    WebSocketUtility.socket.openSocket(); // a new connection, which the server then ends
    await until(connections, (l) => registered(l).length === 2);
    await h.control.call('POST', 'ws/close', { userId: U1, code: 4000 });
    // The server's close must reach the client first; closing earlier would test an ordinary
    // close, with no attempt waiting to be cancelled.
    await until(async () => WebSocketUtility.socket.hasPendingReconnect, (p) => p);
    WebSocketUtility.socket.closeSocket(); // e.g. a sign-out while the attempt waits
    // Outlasts the 5000 ms delay by 1.5 s, so an attempt that survived the close would appear as a
    // third connection.
    await settle(6500);
    expect(await connections()).toHaveLength(2);
  });
});

/*
 * Drives the IM service over real websockets and checks what a client sees of a session's life:
 * login, kick, expiry, logout, presence and forced failures. The raw client keeps answers and
 * pushed events in arrival order, so tests can compare exact event lists. Its request method hands
 * back the answer frame even when that is an error, while call gives the data or rejects with the
 * code. Controls such as kick or issueToken act on the same running service from outside the
 * socket. Before checking that an event did not come, a test waits for a close, a settle or the
 * last sync event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { useDevstack } from '../testing';
import { ImCallError, RawImClient, imControl, imState, imTokenOf, loggedIn, seedUsers } from './im_test_client';

/**
 * Ids must stay strings all the way: as JavaScript numbers this one and B both round to
 * 1890000000000100096, and two users would become one.
 */
const A = '1890000000000100001';
const B = '1890000000000100002';
// above 2^53: any rounding on the way shows as a different user
const BIG = '9007199254741001';

const h = useDevstack();

// A login's answer is built from the directory's user record, so each id has to exist before a
// test signs in with it.
beforeEach(async () => {
  await seedUsers(h, { [A]: '阿甲', [B]: '阿乙', [BIG]: '大号' });
});

async function open(): Promise<RawImClient> {
  return RawImClient.open(h.d.imUrl);
}

describe('login', () => {
  it('answers the profile, then the sync sequence in order, and marks the session in the state', async () => {
    expect(h.d.imUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
    const c = await open();
    const me = await c.call('login', { userID: BIG, token: await imTokenOf(h, BIG), platformID: 2 });
    expect(me).toMatchObject({ userID: BIG, nickname: '大号', faceURL: `http://x/${BIG}.jpg` });
    // The answer goes out before the events, so the call can return while the sync is still
    // arriving; waiting for its last event makes the lists below complete.
    await c.event('OnSyncServerFinish');
    // Pushes made while the login runs are held until its answer has been sent, which is why the
    // answer is frame 0.
    expect(c.frames[0]).toMatchObject({ ok: true });
    // A user whose conversations changed while offline would also get OnConversationChanged after
    // OnSyncServerStart; this one has none.
    expect(c.eventNames()).toEqual(['OnConnectSuccess', 'OnSyncServerStart', 'OnTotalUnreadMessageCountChanged', 'OnSyncServerFinish']);
    expect(c.events[1]!.data).toBe(true);
    expect(c.events[2]!.data).toBe(0);
    const s = await imState<{ sessions: { platformID: number; connections: number }[] }>(h, { userID: BIG });
    expect(s.sessions).toEqual([{ platformID: 2, connections: 1, subscriptions: [] }]);
    c.close();
  });

  // Tokens are given as functions because the table is built when tests are collected, before
  // beforeEach has seeded the users.
  it.each([
    ['an unknown token', async () => 'im1.nope', 1502, 'OnUserTokenInvalid', 4003],
    ['another user’s token', async () => imTokenOf(h, B), 1502, 'OnUserTokenInvalid', 4003],
  ])('refuses %s with its code, the invalid-token event and its close code', async (_what, token, code, event, closeCode) => {
    const c = await open();
    const a = await c.request('login', { userID: A, token: await token(), platformID: 2 });
    expect(a).toMatchObject({ ok: false, error: { code } });
    // The service queues the event and the close to run after the error answer, so once the socket
    // is closed the event list is final.
    expect((await c.closed).code).toBe(closeCode);
    expect(c.eventNames()).toEqual([event]);
  });

  it('refuses a second login on the same socket with 10102 and keeps the first', async () => {
    const token = await imTokenOf(h, A);
    const c = await loggedIn(h, A, token);
    // The existing session is checked before the token, and 10102 is not one of the two codes that
    // schedule a close, so the socket stays usable.
    await expect(c.call('login', { userID: A, token, platformID: 2 })).rejects.toMatchObject({ code: 10102 });
    expect(await c.call('getTotalUnreadMsgCount')).toBe(0);
    c.close();
  });

  it('answers calls before login with 10004, unknown ops and bad frames with 1001', async () => {
    const c = await open();
    await expect(c.call('getAllConversationList')).rejects.toMatchObject({ code: 10004 });
    await c.call('login', { userID: A, token: await imTokenOf(h, A), platformID: 2 });
    await expect(c.call('noSuchOp')).rejects.toMatchObject({ code: 1001 });
    // Handlers are looked up as own properties only. A plain index would find Object.prototype
    // here, and calling that would answer 500 instead of 1001.
    await expect(c.call('__proto__')).rejects.toMatchObject({ code: 1001 });
    c.sendRaw('{not json');
    await c.event('OnSyncServerFinish');
    await c.settle();
    // An unreadable frame has no id to echo, so its error carries an empty one and no pending call
    // can match it; it has to be searched for among the frames.
    expect(c.frames.some((f) => f.ok === false && f.id === '' && f.error?.code === 1001)).toBe(true);
    c.close();
  });

  it('logout answers, closes with 1000 and leaves the token valid for the next start', async () => {
    const token = await imTokenOf(h, A);
    const c = await loggedIn(h, A, token);
    expect(await c.call('logout')).toBeNull();
    expect((await c.closed).code).toBe(1000);
    // Logout removes the session but leaves the token's state alone, unlike a kick or expiry, so
    // the same token opens a new session here.
    const again = await loggedIn(h, A, token);
    again.close();
  });
});

describe('kick-off and token expiry', () => {
  it('a second login on the same platform kicks the older session: event, close 4001, its token refused with 1506', async () => {
    const oldToken = await imTokenOf(h, A);
    const first = await loggedIn(h, A, oldToken);
    // With no token passed, this login brings a different one, finds no session under it and ends
    // the live session on the same platform. Passing oldToken would join the first session and
    // kick nobody.
    const second = await loggedIn(h, A);
    expect((await first.closed).code).toBe(4001);
    expect(first.eventNames()).toEqual(['OnKickedOffline']);
    const retry = await open();
    expect(await retry.request('login', { userID: A, token: oldToken, platformID: 2 })).toMatchObject({ error: { code: 1506 } });
    // other platforms coexist
    const webToken = (await imControl<{ token: string }>(h, 'issueToken', { userID: A, platformID: 5 })).token;
    const web = await RawImClient.open(h.d.imUrl);
    await web.call('login', { userID: A, token: webToken, platformID: 5 });
    await second.settle();
    expect(second.eventNames()).not.toContain('OnKickedOffline');
    second.close();
    web.close();
    retry.close();
  });

  it('the kick control sends the event once to every socket of the session and closes them', async () => {
    const token = await imTokenOf(h, A);
    const tab1 = await loggedIn(h, A, token);
    const tab2 = await loggedIn(h, A, token);
    // Two sockets with one token share one session, and the control counts sessions, hence 1 and
    // not 2.
    expect(await imControl(h, 'kick', { userID: A })).toMatchObject({ ok: true, sessions: 1 });
    for (const t of [tab1, tab2]) {
      expect((await t.closed).code).toBe(4001);
      expect(t.eventNames()).toEqual(['OnKickedOffline']);
    }
  });

  it('expireToken ends live sessions with close 4002; a re-login answers 1501 and pushes the expiry once', async () => {
    const token = await imTokenOf(h, A);
    const c = await loggedIn(h, A, token);
    // Besides ending live sessions, this marks every known token of the user as expired, which is
    // what refuses the login further down.
    await imControl(h, 'expireToken', { userID: A });
    expect((await c.closed).code).toBe(4002);
    expect(c.eventNames()).toEqual(['OnUserTokenExpired']);
    const again = await open();
    expect(await again.request('login', { userID: A, token, platformID: 2 })).toMatchObject({ error: { code: 1501 } });
    expect((await again.closed).code).toBe(4002);
    // This event comes from the refused login itself, pushed to this one socket after the answer;
    // no session was joined, so no sync events appear.
    expect(again.eventNames()).toEqual(['OnUserTokenExpired']);
  });

  it('a token issued with a short life expires by itself', async () => {
    const { token } = await imControl<{ token: string }>(h, 'issueToken', { userID: A, ttlMs: 1 });
    // Waiting 5 ms outlasts the 1 ms life. No control ends the token, so the login's own check has
    // to notice.
    await new Promise((r) => setTimeout(r, 5));
    const c = await open();
    expect(await c.request('login', { userID: A, token, platformID: 2 })).toMatchObject({ error: { code: 1501 } });
  });
});

describe('a sign-in that ends', () => {
  // All three ways reach the IM service through the token store's ended-tokens callback, so they
  // must look the same to the client. The last row ignores the authorization and works by user id.
  it.each<[string, (authorization: string) => Promise<unknown>]>([
    ['the REST sign-out', (authorization) => h.api('/user/auth/logout', { method: 'POST', headers: { Authorization: authorization } })],
    ['revoking the session', (authorization) => h.control.revoke({ token: authorization })],
    ['revoking every session of the user', () => h.control.revoke({ userId: A })],
  ])('%s ends its live IM login as expired (4002) and refuses its IM token with 1501', async (_end, end) => {
    // One sign-in yields both the REST authorization and the IM token, so ending the first must
    // end the second.
    const { data } = parse(await h.control.session(A)) as { data: { authorization: string; openImToken: string } };
    const live = await loggedIn(h, A, data.openImToken);
    await end(data.authorization);
    expect((await live.closed).code).toBe(4002);
    expect(live.eventNames()).toEqual(['OnUserTokenExpired']);
    const again = await open();
    expect(await again.request('login', { userID: A, token: data.openImToken, platformID: 2 })).toMatchObject({ error: { code: 1501 } });
    expect((await again.closed).code).toBe(4002);
    // a new sign-in of the same user logs in as before
    (await loggedIn(h, A)).close();
  });

  it("a REST sign-out ends that sign-in's IM token only, not another device's", async () => {
    const phone = parse(await h.control.session(A)) as { data: { authorization: string } };
    const webToken = (await imControl<{ token: string }>(h, 'issueToken', { userID: A, platformID: 5 })).token;
    const web = await RawImClient.open(h.d.imUrl);
    await web.call('login', { userID: A, token: webToken, platformID: 5 });
    await h.api('/user/auth/logout', { method: 'POST', headers: { Authorization: phone.data.authorization } });
    await web.settle();
    expect(web.eventNames()).not.toContain('OnUserTokenExpired');
    // Array lengths must match here, so this also proves that the web session is the only one.
    expect(await imState(h, { userID: A })).toMatchObject({ sessions: [{ platformID: 5, connections: 1 }] });
    web.close();
  });
});

describe('presence', () => {
  it('subscribers see the first socket come, a second platform join, and the last one go', async () => {
    const watcher = await loggedIn(h, B);
    // Subscribing does not check that a user exists: the unseeded id is simply reported as
    // offline.
    expect(await watcher.call('subscribeUsersStatus', { userIDs: [A, '1890000000000199999'] })).toEqual([
      { userID: A, status: 0, platformIDs: [] },
      { userID: '1890000000000199999', status: 0, platformIDs: [] },
    ]);
    const phone = await loggedIn(h, A);
    expect(await watcher.event('OnUserStatusChanged')).toEqual({ userID: A, status: 1, platformIDs: [2] });
    const { token } = await imControl<{ token: string }>(h, 'issueToken', { userID: A, platformID: 5 });
    const web = await RawImClient.open(h.d.imUrl);
    await web.call('login', { userID: A, token, platformID: 5 });
    // The filter skips the earlier event that listed platform 2 alone; without it the wait could
    // end before the web login is seen.
    await watcher.event('OnUserStatusChanged', (s: { platformIDs: number[] }) => s.platformIDs.length === 2);
    watcher.clearFrames();
    web.close();
    await watcher.event('OnUserStatusChanged');
    await phone.call('logout');
    await watcher.event('OnUserStatusChanged', (s: { status: number }) => s.status === 0);
    // Closing the web socket leaves the user online on platform 2, and the logout then takes them
    // offline. The phone's later socket close finds no session, so there is no third event.
    expect(watcher.events.map((e) => e.data)).toEqual([
      { userID: A, status: 1, platformIDs: [2] },
      { userID: A, status: 0, platformIDs: [] },
    ]);
  });

  it('subscriptions survive a reconnect with the same token and end with the logout', async () => {
    const token = await imTokenOf(h, B);
    const watcher = await loggedIn(h, B, token);
    await watcher.call('subscribeUsersStatus', { userIDs: [A] });
    // A dropped socket only leaves its session. The session stays stored under its token with its
    // subscriptions, ready for the next login to rejoin.
    await imControl(h, 'dropConnection', { userID: B });
    await watcher.closed;
    const back = await loggedIn(h, B, token);
    await imControl(h, 'setOnline', { userID: A, online: true, platformIDs: [1] });
    expect(await back.event('OnUserStatusChanged')).toEqual({ userID: A, status: 1, platformIDs: [1] });
    await back.call('logout');
    // The logout deleted the session, so the same token now starts one with no subscriptions.
    const fresh = await loggedIn(h, B, token);
    await imControl(h, 'setOnline', { userID: A, online: false });
    await fresh.settle();
    expect(fresh.eventNames()).not.toContain('OnUserStatusChanged');
    fresh.close();
  });

  it('unsubscribing stops the pushes', async () => {
    const watcher = await loggedIn(h, B);
    await watcher.call('subscribeUsersStatus', [A]);
    await watcher.call('unsubscribeUsersStatus', { userIDs: [A] });
    await imControl(h, 'setOnline', { userID: A, online: true });
    await watcher.settle();
    expect(watcher.eventNames()).toEqual([]);
    watcher.close();
  });

  it('dropConnection with refuseMs drops the logins made meanwhile without an answer', async () => {
    const token = await imTokenOf(h, A);
    const c = await loggedIn(h, A, token);
    expect(await imControl(h, 'dropConnection', { userID: A, refuseMs: 300 })).toMatchObject({ connections: 1 });
    // 1006 is what a websocket client reports when the connection ends without a close frame.
    expect((await c.closed).code).toBe(1006);
    const during = await open();
    // Sent raw because no answer will come: the refusal is checked before the token and terminates
    // the socket.
    during.sendRaw(JSON.stringify({ id: 'x', op: 'login', args: { userID: A, token, platformID: 2 } }));
    expect((await during.closed).code).toBe(1006);
    expect(during.frames).toEqual([]);
    // 320 ms outlasts the 300 ms refusal. The drop never touched the token, so it still works.
    await new Promise((r) => setTimeout(r, 320));
    (await loggedIn(h, A, token)).close();
  });
});

describe('failure controls', () => {
  it('failNext answers the error for the matching op and user, as many times as asked', async () => {
    const c = await loggedIn(h, A);
    await imControl(h, 'failNext', { op: 'getAllConversationList', code: 500, message: 'boom', count: 2, userID: A });
    const other = await loggedIn(h, B);
    // A call by another user must not use up one of the two failures meant for A.
    expect(await other.call('getAllConversationList')).toEqual([]);
    for (let i = 0; i < 2; i++) await expect(c.call('getAllConversationList')).rejects.toEqual(new ImCallError(500, 'boom'));
    expect(await c.call('getAllConversationList')).toEqual([]);
    c.close();
    other.close();
  });

  it('failSync ends the next login with the sync-failed event; delayNext holds the answer', async () => {
    // The flag is removed as the login reads it, so it affects one login, which still succeeds
    // apart from its closing event.
    await imControl(h, 'failSync', { userID: A });
    const c = await open();
    await c.call('login', { userID: A, token: await imTokenOf(h, A), platformID: 2 });
    await c.event('OnSyncServerFailed');
    expect(c.eventNames()).not.toContain('OnSyncServerFinish');
    await imControl(h, 'delayNext', { op: 'getTotalUnreadMsgCount', ms: 150 });
    const t = Date.now();
    await c.call('getTotalUnreadMsgCount');
    // The bound sits 10 ms under the delay to allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    c.close();
  });
});

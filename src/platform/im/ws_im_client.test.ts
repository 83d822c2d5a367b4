/*
 * Runs WsImClient against an in-process ImTestServer and checks its login states, its frames and
 * the events it tells. A test scripts the server by putting functions into its handlers by op
 * name, acts through the client or its managers, then reads back the server's frames and
 * connections and the shared events log. The server must start before the client, which takes its
 * address and socket factory from it, and a successful login must come before the managers' calls
 * get through. Answers and pushes arrive asynchronously, so the tests wait on a condition before
 * they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImError, type ImInitConfig } from './im_client';
import { ImTestServer, until } from './im_test_server';
import { WsImClient } from './ws_im_client';

const TOKEN = 'secret-im-token-7f3a';

let server: ImTestServer;
let client: WsImClient;
let events: string[];

/**
 * Only the socket address differs between tests. The platformID of 2 set here is what the login
 * frame is expected to carry.
 */
function config(url: string): ImInitConfig {
  return {
    platformID: 2,
    apiAddr: 'http://127.0.0.1:1',
    wsAddr: url,
    dataDir: '/tmp/',
    logLevel: 6,
    isCompression: false,
    isNeedEncryption: false,
    isLogStandardOutput: true,
  };
}

/**
 * Needs a started server. Reconnects wait just 20 ms, so the tests that sleep 80 ms to prove no
 * reconnect leave room for about four delays. The listeners write to whichever events array is
 * current when they fire.
 */
async function makeClient(opts: { requestTimeoutMs?: number } = {}): Promise<WsImClient> {
  const c = new WsImClient({ socketFactory: server.socketFactory(), requestTimeoutMs: opts.requestTimeoutMs ?? 2000, reconnectDelayMs: () => 20 });
  await c.initSDK(config(server.url), {
    // The status is read inside the callback, so the entry tells which state the client was in: 2
    // while a login runs, 3 when a signed-in session reconnects. Logged out is 1.
    onConnecting: () => events.push('connecting:' + c.getLoginStatus()),
    onConnectSuccess: () => events.push('success'),
    onConnectFailed: () => events.push('failed'),
    onKickedOffline: () => events.push('kicked'),
    onUserTokenExpired: () => events.push('expired'),
  });
  return c;
}

/**
 * Turns an expected refusal into its code. It handles the promise at once, so a call can be
 * started through it, left waiting and awaited later without an unhandled rejection.
 */
async function codeOf(p: Promise<unknown>): Promise<number> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ImError);
    return (e as ImError).code;
  }
  // Stands outside the try, since inside it this error would be caught as if it were the refusal.
  throw new Error('expected a refusal');
}

beforeEach(async () => {
  server = (await ImTestServer.start()).defaultHandlers();
  events = [];
  client = await makeClient();
});

afterEach(async () => {
  // A test may end signed out or with a refusing server; a rejected logout is swallowed so that
  // the server is still closed.
  await client.logout().catch(() => {});
  await server.close();
});

describe('login and logout', () => {
  it('logs in with the id, token and platform, and keeps the profile', async () => {
    server.handlers.login = (a, conn) => {
      // The timer lets the handler return its answer before the event is pushed.
      setTimeout(() => conn.push('OnConnectSuccess'), 1);
      return { userID: a.userID, nickname: '小明', faceURL: 'f.png' };
    };
    // This id is beyond the safe integers: as a number it would round to 1000000000000000000, so
    // the checks below also prove that it stays text all the way.
    const info = await client.login('1000000000000000001', TOKEN);
    expect(server.framesOf('login')[0]!.args).toEqual({ userID: '1000000000000000001', token: TOKEN, platformID: 2 });
    expect(info.nickname).toBe('小明');
    expect(client.loginUserID).toBe('1000000000000000001');
    expect(client.loginUserInfo?.faceURL).toBe('f.png');
    expect(client.getLoginStatus()).toBe(3);
    expect(await client.getLoginUserID()).toBe('1000000000000000001');
    await until(() => events.includes('success'));
    // connecting is told while the login is under way
    expect(events[0]).toBe('connecting:2');
  });

  it('a refused login answers the server code and leaves the client logged out', async () => {
    server.handlers.login = () => ({ error: { code: 1502, message: 'token invalid' } });
    expect(await codeOf(client.login('9', TOKEN))).toBe(1502);
    expect(client.getLoginStatus()).toBe(1);
    expect(client.loginUserID).toBeNull();
    // With nobody signed in, the method answers an empty text while the property is null; callers
    // of the two must test for different values.
    expect(await client.getLoginUserID()).toBe('');
  });

  it('a second login while signed in is refused with 10102', async () => {
    // The first login is awaited, so this covers a client already signed in, not two logins under
    // way together.
    await client.login('9', TOKEN);
    expect(await codeOf(client.login('9', TOKEN))).toBe(10102);
  });

  it('logout ends the session: ids cleared, waiting calls refused with 10101, no reconnect', async () => {
    await client.login('9', TOKEN);
    server.handlers.getAllConversationList = () => ({ hold: true });
    const waiting = codeOf(client.conversationManager.getAllConversationList());
    // Waits until the request has reached the server, so logout meets a call already sent and
    // unanswered, not one still queued in the client.
    await until(() => server.ops().includes('getAllConversationList'));
    await client.logout();
    expect(await waiting).toBe(10101);
    expect(client.getLoginStatus()).toBe(1);
    expect(client.loginUserID).toBeNull();
    expect(client.loginUserInfo).toBeNull();
    // A reconnect wrongly planned at logout would be due after 20 ms and show up as a second
    // connection.
    await new Promise((r) => setTimeout(r, 80));
    expect(server.connections).toHaveLength(1);
    expect(events).not.toContain('failed');
  });

  it('a refused logout is reported and still ends the session and its connection', async () => {
    await client.login('9', TOKEN);
    server.handlers.logout = () => ({ error: { code: 500, message: 'busy' } });
    expect(await codeOf(client.logout())).toBe(500);
    expect(client.getLoginStatus()).toBe(1);
    // A readyState of 1 means open. Closing takes a moment on the server's side, so the count is
    // polled until no open connection is left.
    await vi.waitFor(() => expect(server.connections.filter((c) => c.ws.readyState === 1)).toHaveLength(0));
    server.defaultHandlers();
  });

  it('never prints the token', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k));
    try {
      // Three paths handle the token here: a refused login, an accepted one and the automatic
      // re-login after a drop. The third login frame shows that the last path has been reached
      // before the output is searched.
      server.handlers.login = () => ({ error: { code: 1502, message: 'token invalid' } });
      await codeOf(client.login('9', TOKEN));
      server.defaultHandlers();
      await client.login('9', TOKEN);
      server.last.drop();
      await until(() => server.framesOf('login').length === 3);
      // Turning an Error into a string leaves out its stack, so message and stack are joined to
      // search both.
      const printed = spies.flatMap((s) => s.mock.calls.flat().map((a) => (a instanceof Error ? a.message + a.stack : String(a))));
      expect(printed.join('\n')).not.toContain(TOKEN);
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('the login gate', () => {
  it('refuses calls while logged out with 10004, without a frame', async () => {
    expect(await codeOf(client.conversationManager.getAllConversationList())).toBe(10004);
    // Even building a message is refused while logged out, and the empty frame list shows that the
    // client decides this itself.
    expect(await codeOf(client.messageManager.createTextMessage('hi'))).toBe(10004);
    expect(server.frames).toHaveLength(0);
  });

  it('holds calls made during a login until it is done, then sends them', async () => {
    // Filled in only when the login handler runs, so the test must see the login op at the server
    // before calling it.
    let answerLogin!: () => void;
    server.handlers.login = (a) => new Promise((r) => (answerLogin = () => r({ userID: a.userID, nickname: 'n', faceURL: '' })));
    server.handlers.getTotalUnreadMsgCount = () => 7;
    const login = client.login('9', TOKEN);
    const total = client.conversationManager.getTotalUnreadMsgCount();
    await until(() => server.ops().includes('login'));
    // The unread call was made before this point, yet only the login has been sent: the call is
    // held in the client, not by the server.
    expect(server.ops()).toEqual(['login']);
    answerLogin();
    await login;
    expect(await total).toBe('7');
    expect(server.ops()).toEqual(['login', 'getTotalUnreadMsgCount']);
  });

  it('refuses calls made during a login that fails', async () => {
    server.handlers.login = () => new Promise((r) => setTimeout(() => r({ error: { code: 1501, message: 'expired' } }), 20));
    const login = codeOf(client.login('9', TOKEN));
    const call = codeOf(client.groupManager.getJoinedGroupList());
    expect(await login).toBe(1501);
    // The held call gets the logged-out code 10004, not the login's own 1501, which goes only to
    // the caller of login.
    expect(await call).toBe(10004);
  });

  it('times a request out after the request time-out with 10001', async () => {
    // Replaces the shared client, so afterEach logs this one out. The 100 ms limit keeps the wait
    // for an unanswered request short.
    client = await makeClient({ requestTimeoutMs: 100 });
    await client.login('9', TOKEN);
    server.handlers.getJoinedGroupList = () => ({ hold: true });
    expect(await codeOf(client.groupManager.getJoinedGroupList())).toBe(10001);
  });

  it('hands a refusal on as ImError with the server code and text', async () => {
    await client.login('9', TOKEN);
    server.handlers.sendMessage = () => ({ error: { code: 1302, message: 'blocked by peer' } });
    const m = await client.messageManager.createTextMessage('hi');
    // The catch hands the error back as a value, so its class, code and text can all be checked. A
    // send that succeeded would fail the class check.
    const err = await client.messageManager.sendMessage({ message: m, recvID: '8', groupID: '' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ImError);
    expect((err as ImError).code).toBe(1302);
    expect((err as ImError).message).toBe('blocked by peer');
  });
});

describe('the wire', () => {
  it('sends each call as the op of its name with the argument object', async () => {
    await client.login('9', TOKEN);
    for (const op of [
      'getOneConversation', 'markConversationMessageAsRead', 'deleteConversationAndDeleteAllMsg', 'getSpecifiedGroupsInfo',
      'isJoinGroup', 'quitGroup', 'dismissGroup', 'removeBlack', 'getUsersInfo', 'subscribeUsersStatus',
      'unsubscribeUsersStatus', 'getSpecifiedFriendsInfo', 'getAdvancedHistoryMessageList', 'setConversation',
    ]) {
      // The answers only need a shape the client can decode: an object for the single
      // conversation, an empty list for the rest.
      server.handlers[op] = () => (op === 'getOneConversation' ? { conversationID: 'sg_1', latestMsg: '' } : []);
    }
    const cm = client.conversationManager;
    // Each case holds a call, its op and the exact arguments expected. Bare values are wrapped
    // under a name, left-out options are filled in (filterBlack false, viewType 0, lastMinSeq 0),
    // and a conversation asked for with sessionType 2 goes out as 3, while 1 stays 1.
    const cases: [() => Promise<unknown>, string, unknown][] = [
      [() => cm.getOneConversation({ sourceID: '77', sessionType: 2 }), 'getOneConversation', { sourceID: '77', sessionType: 3 }],
      [() => cm.getOneConversation({ sourceID: '8', sessionType: 1 }), 'getOneConversation', { sourceID: '8', sessionType: 1 }],
      [() => cm.markConversationMessageAsRead('si_8_9'), 'markConversationMessageAsRead', { conversationID: 'si_8_9' }],
      [() => cm.deleteConversationAndDeleteAllMsg('si_8_9'), 'deleteConversationAndDeleteAllMsg', { conversationID: 'si_8_9' }],
      [() => cm.setConversation({ conversationID: 'si_8_9', recvMsgOpt: 2 }), 'setConversation', { conversationID: 'si_8_9', recvMsgOpt: 2 }],
      [() => client.groupManager.getSpecifiedGroupsInfo(['77']), 'getSpecifiedGroupsInfo', { groupIDs: ['77'] }],
      [() => client.groupManager.isJoinGroup('77'), 'isJoinGroup', { groupID: '77' }],
      [() => client.groupManager.quitGroup('77'), 'quitGroup', { groupID: '77' }],
      [() => client.groupManager.dismissGroup('77'), 'dismissGroup', { groupID: '77' }],
      [() => client.friendshipManager.removeBlack('8'), 'removeBlack', { userID: '8' }],
      [() => client.friendshipManager.getSpecifiedFriendsInfo({ friendUserIDList: ['8'] }), 'getSpecifiedFriendsInfo', { friendUserIDList: ['8'], filterBlack: false }],
      [() => client.userManager.getUsersInfo(['8']), 'getUsersInfo', { userIDs: ['8'] }],
      [() => client.userManager.subscribeUsersStatus(['8']), 'subscribeUsersStatus', { userIDs: ['8'] }],
      [() => client.userManager.unsubscribeUsersStatus(['8']), 'unsubscribeUsersStatus', { userIDs: ['8'] }],
      [
        () => client.messageManager.getAdvancedHistoryMessageList({ conversationID: 'si_8_9', startClientMsgID: '', count: 20 }),
        'getAdvancedHistoryMessageList',
        { conversationID: 'si_8_9', startClientMsgID: '', count: 20, viewType: 0, lastMinSeq: 0 },
      ],
    ];
    for (const [run, op, args] of cases) {
      const before = server.frames.length;
      await run();
      // Cutting from the earlier length drops the login and previous cases, and also proves that
      // one call sends exactly one frame.
      expect(server.frames.slice(before).map((f) => [f.op, f.args])).toEqual([[op, args]]);
    }
  });

  it('decodes the latest message of conversations, in answers and in events', async () => {
    const latest = { clientMsgID: 'c1', contentType: 101, textElem: { content: 'hi' } };
    const conv = (latestMsg: string) => ({ conversationID: 'si_8_9', latestMsg });
    // Covers valid JSON, empty text and broken JSON. The last two both become null, so one
    // unreadable message does not fail the whole list.
    server.handlers.getAllConversationList = () => [conv(JSON.stringify(latest)), conv(''), conv('{broken')];
    const seen: unknown[] = [];
    client.conversationManager.setConversationListener({ onNewConversation: (l) => seen.push(l[0]!.latestMsg) });
    await client.login('9', TOKEN);
    const list = await client.conversationManager.getAllConversationList();
    expect(list.map((c) => c.latestMsg)).toEqual([latest, null, null]);
    server.last.push('OnNewConversation', [conv(JSON.stringify(latest))]);
    await until(() => seen.length === 1);
    expect(seen[0]).toEqual(latest);
  });

  it('answers the unread total as decimal text and refuses a value that is none', async () => {
    await client.login('9', TOKEN);
    // Zero is a real total and must come out as '0', not be taken for a missing value; a text that
    // is no number is refused with 10000.
    server.handlers.getTotalUnreadMsgCount = () => 0;
    expect(await client.conversationManager.getTotalUnreadMsgCount()).toBe('0');
    server.handlers.getTotalUnreadMsgCount = () => 'many';
    expect(await codeOf(client.conversationManager.getTotalUnreadMsgCount())).toBe(10000);
  });

  it('hands pushed events to the listener entries, batches one by one, and survives a throwing listener', async () => {
    const got: string[] = [];
    client.messageManager.setAdvancedMsgListener({
      onRecvNewMessage: (m) => {
        // The throw comes in the middle of a batch. Expecting 'b' and the later events after 'a'
        // shows that one failing listener call stops neither the rest of its batch nor later
        // pushes.
        if (m.clientMsgID === 'bad') throw new Error('listener broke');
        got.push(m.clientMsgID);
      },
    });
    client.groupManager.setGroupListener({ onGroupMemberAdded: (m) => got.push('member:' + m.userID) });
    client.userManager.setUserListener({ onSelfInfoUpdated: (u) => got.push('self:' + u.nickname) });
    await client.login('9', TOKEN);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.last.push('OnRecvNewMessages', [{ clientMsgID: 'a' }, { clientMsgID: 'bad' }, { clientMsgID: 'b' }]);
    server.last.push('OnGroupMemberAdded', { userID: '8', groupID: '77' });
    server.last.push('OnSelfInfoUpdated', { userID: '9', nickname: '新名字', faceURL: '' });
    server.last.push('OnSomethingUnknown', {});
    await until(() => got.length === 4);
    err.mockRestore();
    expect(got).toEqual(['a', 'b', 'member:8', 'self:新名字']);
    // The pushed profile also replaces the client's own copy, besides being told to the listener.
    expect(client.loginUserInfo?.nickname).toBe('新名字');
  });
});

describe('connection loss and session end', () => {
  it('reconnects after a drop with the same token and sends calls made meanwhile', async () => {
    await client.login('9', TOKEN);
    server.handlers.getJoinedGroupList = () => [{ groupID: '77' }];
    const before = server.connections.length;
    server.last.drop();
    // Waits until the client has noticed the loss, so the next call is made while there is no
    // connection and has to wait for the re-login.
    await until(() => events.includes('failed'));
    const call = client.groupManager.getJoinedGroupList();
    expect(await call).toEqual([{ groupID: '77' }]);
    expect(server.connections.length).toBe(before + 1);
    expect(server.framesOf('login').map((f) => f.args.token)).toEqual([TOKEN, TOKEN]);
    // the reconnect is told as connecting of a live session, not as a new login
    expect(events.filter((e) => e.startsWith('connecting'))).toEqual(['connecting:2', 'connecting:3']);
    expect(client.getLoginStatus()).toBe(3);
  });

  it('keeps trying while re-logins are refused, then ends the session when the token is kicked', async () => {
    await client.login('9', TOKEN);
    let refusals = 0;
    // Set after the first login, so it counts only re-logins: the first and second get 10000 and
    // are retried, the third gets 1506 and ends the session.
    server.handlers.login = () => (++refusals < 3 ? { error: { code: 10000, message: 'not now' } } : { error: { code: 1506, message: 'kicked' } });
    server.last.drop();
    await until(() => events.includes('kicked'));
    expect(refusals).toBe(3);
    // The drop and the two retried refusals account for three reports; the check is a lower bound,
    // so further ones are allowed.
    expect(events.filter((e) => e === 'failed').length).toBeGreaterThanOrEqual(3);
    expect(client.getLoginStatus()).toBe(1);
  });

  it('a kick ends the session without reconnecting, and an expiry right after is still told', async () => {
    await client.login('9', TOKEN);
    server.last.push('OnKickedOffline');
    // Sent right behind the kick, when the session is already ending; both must be told, in this
    // order. The close that follows must not count as a lost connection, which would report a
    // failure and start a new login.
    server.last.push('OnUserTokenExpired');
    server.last.close(4001);
    await until(() => events.includes('expired'));
    expect(events.filter((e) => e === 'kicked' || e === 'expired')).toEqual(['kicked', 'expired']);
    expect(client.getLoginStatus()).toBe(1);
    await new Promise((r) => setTimeout(r, 80));
    expect(server.framesOf('login')).toHaveLength(1);
    expect(events).not.toContain('failed');
  });

  it('a close with the kick code and no event is told as a kick', async () => {
    await client.login('9', TOKEN);
    // No event comes first, so the close code 4001 alone has to be enough to tell the kick and end
    // the session.
    server.last.close(4001);
    await until(() => events.includes('kicked'));
    expect(client.getLoginStatus()).toBe(1);
  });

  it('an expired token at login is refused and its expiry report still reaches the listener', async () => {
    server.handlers.login = (_a, conn) => {
      // The expiry event comes 5 ms after the refusal, so it is heard only if the client still
      // listens on the socket of the failed login.
      setTimeout(() => {
        conn.push('OnUserTokenExpired');
        conn.close(4002);
      }, 5);
      return { error: { code: 1501, message: 'token expired' } };
    };
    expect(await codeOf(client.login('9', TOKEN))).toBe(1501);
    await until(() => events.includes('expired'));
    expect(client.getLoginStatus()).toBe(1);
  });

  it('a socket that cannot open fails the login with 10000 and tells connection failed', async () => {
    // A separate client with its own log, pointed at a port where no server is expected. The
    // failure must be told exactly once and leave the client logged out.
    const dead = new WsImClient({ socketFactory: server.socketFactory(), requestTimeoutMs: 2000 });
    const seen: string[] = [];
    await dead.initSDK(config('ws://127.0.0.1:1/ws'), { onConnectFailed: () => seen.push('failed') });
    expect(await codeOf(dead.login('9', TOKEN))).toBe(10000);
    expect(seen).toEqual(['failed']);
    expect(dead.getLoginStatus()).toBe(1);
  });
});

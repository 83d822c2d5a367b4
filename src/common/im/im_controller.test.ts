/*
 * Runs the IM controller and its callback object with the real web socket client against a test IM
 * server, covering start-up, the routing of events and calls, and the end of a session.
 * `beforeEach` builds a fresh server, client and route table, `start` creates the controller, and
 * `signIn` opens the IM session, in that order. A test then pushes a server event and waits with
 * `until` for what it causes in a subject, a chat slot or the call state. The variables `server`,
 * `client`, `cb` and `ctrl` are shared by the whole file and refilled for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { U1, useSignedInClient } from '../../api/apiModels/api_test_harness';
import { NavigationFacade, ServiceLocator } from '../../framework';
import { setRuntimeConfigForTests } from '../../platform/app_config_json';
import { imClient, installImClient, resetImClientForTests, type ImConnectionListener, type ImInitConfig } from '../../platform/im/im_client';
import { ImTestServer, until } from '../../platform/im/im_test_server';
import { WsImClient } from '../../platform/im/ws_im_client';
import { ToastUtils } from '../../utils/toast_utils';
import { UserHepler } from '../../utils/user_helper';
import { SocketStatus, WebSocketUtility } from '../../utils/web_socket_utility';
import { IMCallback, IMSdkStatus } from './im_callback';
import { putHomeOnTab } from './home_tabs_test_support';
import { IMController } from './im_controller';
import { CallState, type CallEvent } from '../../models/signaling_Info';
import { resetLiveClientForTests } from '../../pages/message/live/service/live_client';
import { FakeAssetSoundPlayers, installAssetSoundPlayerFactory, resetAssetSoundPlayerForTests } from '../../platform/asset_sound_player';

/**
 * U1 is also the user that `signIn` logs in to IM, so invitations that should ring here list U1 as
 * invitee.
 */
const h = useSignedInClient(U1);

/** The real client, recording what it was initialised with; `answer` overrides initSDK's result. */
class RecordingClient extends WsImClient {
  /**
   * Gains one entry per initSDK call, so its length shows whether initialisation ran once.
   */
  readonly configs: ImInitConfig[] = [];
  /**
   * Null leaves the real result in place. False does override it, because `??` falls through on
   * null and undefined but not on false.
   */
  answer: boolean | null = null;
  override async initSDK(config: ImInitConfig, listener: ImConnectionListener): Promise<boolean> {
    this.configs.push(config);
    // The real initialisation runs even when `answer` is set, so a test can report false and still
    // sign in and receive events.
    const ok = await super.initSDK(config, listener);
    return this.answer ?? ok;
  }
}

let server: ImTestServer;
let client: RecordingClient;
/**
 * Set by `start`, not by `beforeEach`, so a test has to call `start` before it touches `cb` or
 * `ctrl`.
 */
let cb: IMCallback;
let ctrl: IMController;

function page() {
  return null as never;
}

/**
 * `prepare` runs once `cb` exists but before the controller is registered, so a listener added
 * there is in place when initialisation publishes its answer. This does not wait for
 * initialisation; tests await `ctrl.initialized` for that.
 */
async function start(prepare?: () => void): Promise<void> {
  cb = new IMCallback();
  ctrl = new IMController(cb);
  prepare?.();
  ServiceLocator.put(IMController, ctrl);
}

/**
 * A new login passes through `onConnecting` with login status 2, which re-arms the forced sign-out
 * and empties the replay subjects. Values a test wants to find there must arrive after this call.
 */
async function signIn(): Promise<void> {
  await imClient().login(U1, 'im-token');
}

// The runtime configuration and the client must both be in place before `start`: initOpenIM reads
// the configuration and picks a client of its own when none is installed, which would bypass the
// recording one.
beforeEach(async () => {
  // an invitation rings and opens a call screen
  installAssetSoundPlayerFactory(new FakeAssetSoundPlayers().make);
  server = (await ImTestServer.start()).defaultHandlers();
  // Copies the harness configuration and changes the socket address alone, so REST calls still go
  // where the harness sends them.
  setRuntimeConfigForTests({ ...h.d.config, imWsAddr: server.url });
  resetImClientForTests();
  // A 20 ms reconnect delay keeps the test that drops the connection short.
  client = new RecordingClient({ socketFactory: server.socketFactory(), reconnectDelayMs: () => 20 });
  installImClient(client);
  ServiceLocator.resetForTests();
  NavigationFacade.resetForTests();
  // `/login` must exist because a forced sign-out ends there. Starting on `/home` makes arrival at
  // `/login` proof that navigation took place.
  NavigationFacade.configure({ routes: [{ name: '/home', page }, { name: '/login', page }], initialRoute: '/home' });
  WebSocketUtility.resetForTests();
  // an open chat sits over the home page
  putHomeOnTab(2);
});

afterEach(async () => {
  resetLiveClientForTests();
  resetAssetSoundPlayerForTests();
  // Comes before the server closes, so a session still open can end normally. A failure is ignored
  // because a test may have ended its session itself or not signed in at all.
  await imClient().logout().catch(() => {});
  await server.close();
  resetImClientForTests();
});

describe('initialisation', () => {
  it('initialises the client once, after the first frame, with the configured IM settings', async () => {
    const published: boolean[] = [];
    await start(() => cb.sdkInitializedSubject.listen((v) => published.push(v)));
    // not before the frame: nothing is initialised yet
    expect(client.configs).toHaveLength(0);
    expect(await ctrl.initialized).toBe(true);
    // A second call returns at the `initStarted` check, so there is still one configuration and
    // one published answer.
    await ctrl.initOpenIM();
    expect(client.configs).toHaveLength(1);
    expect(client.configs[0]).toMatchObject({
      platformID: 2,
      apiAddr: h.d.config.imApiAddr,
      wsAddr: server.url,
      logLevel: 6,
      isCompression: false,
      isNeedEncryption: false,
      isLogStandardOutput: true,
    });
    // The directory differs between machines; what matters is the slash that `sdkConfig` appends.
    expect(client.configs[0]!.dataDir).toMatch(/\/$/);
    expect(published).toEqual([true]);
    // The static promise belongs to the module and settles once, with the outcome of the first
    // controller started. This test therefore has to stay ahead of those where initialisation
    // answers false or fails.
    await expect(IMController.initialized).resolves.toBe(true);
  });

  // An answer of false is not an exception: initOpenIM goes on to register the listeners and
  // resolves with false. The unread count pushed after sign-in proves that they are connected.
  it('registers every listener even when initialisation answers false', async () => {
    const published: boolean[] = [];
    client.answer = false;
    await start(() => cb.sdkInitializedSubject.listen((v) => published.push(v)));
    expect(await ctrl.initialized).toBe(false);
    expect(published).toEqual([false]);
    await signIn();
    const got: number[] = [];
    // The count goes to a BroadcastSubject, so the listener is added before the push.
    cb.totalUnreadMsgCountSubject.listen((n) => got.push(n));
    server.last.push('OnTotalUnreadMessageCountChanged', 6);
    await until(() => got.length > 0);
    expect(got).toEqual([6]);
  });

  it('a failing start ends initialisation without listeners, and the wait fails', async () => {
    // With no configuration `sdkConfig` fails while the arguments of initSDK are still being
    // built, so the client is not initialised at all.
    setRuntimeConfigForTests(null);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    await expect(ctrl.initialized).rejects.toThrow();
    // The catch branch returns before `registerListeners`, which leaves the conversation listeners
    // as the empty object they started as.
    expect(client.listeners.conversation).toEqual({});
    expect(err).toHaveBeenCalled();
  });
});

describe('event routing', () => {
  beforeEach(async () => {
    await start();
    // The promise resolves after `registerListeners` has run, so no event of the following login
    // can come too early.
    await ctrl.initialized;
    await signIn();
  });

  it('hands every event to its subject', async () => {
    const conv = { conversationID: 'si_1', latestMsg: '' };
    // Each case holds the event name, its payload, a reader and the expected value. The reader is
    // a function because the subject is read again after the push. The four group application
    // events share one subject, so their user IDs run from 'a' to 'd': a repeated ID would let a
    // wait succeed on the previous event's value. The four status cases differ for the same
    // reason.
    const cases: [string, unknown, () => unknown, unknown][] = [
      ['OnNewConversation', [conv], () => cb.newConversationSubject.latest?.[0]?.conversationID, 'si_1'],
      ['OnConversationChanged', [conv], () => cb.conversationChangedSubject.latest?.[0]?.conversationID, 'si_1'],
      ['OnUserStatusChanged', { userID: '8', status: 1, platformIDs: [2] }, () => cb.userStatusChangedSubject.latest?.status, 1],
      ['OnFriendAdded', { userID: '8' }, () => cb.friendAddedSubject.latest?.userID, '8'],
      ['OnFriendDeleted', { userID: '8' }, () => cb.friendDeletedSubject.latest?.userID, '8'],
      ['OnFriendInfoChanged', { userID: '8', remark: '老王' }, () => cb.friendInfoChangedSubject.latest?.remark, '老王'],
      ['OnFriendApplicationRejected', { fromUserID: '8' }, () => cb.friendApplicationSubject.latest?.fromUserID, '8'],
      ['OnGroupInfoChanged', { groupID: '77', memberCount: 3 }, () => cb.groupInfoChangedSubject.latest?.memberCount, 3],
      ['OnGroupApplicationAdded', { userID: 'a' }, () => cb.groupApplicationSubject.latest?.userID, 'a'],
      ['OnGroupApplicationAccepted', { userID: 'b' }, () => cb.groupApplicationSubject.latest?.userID, 'b'],
      ['OnGroupApplicationRejected', { userID: 'c' }, () => cb.groupApplicationSubject.latest?.userID, 'c'],
      ['OnGroupApplicationDeleted', { userID: 'd' }, () => cb.groupApplicationSubject.latest?.userID, 'd'],
      ['OnGroupMemberAdded', { userID: '8' }, () => cb.groupMemberAddedSubject.latest?.userID, '8'],
      ['OnGroupMemberDeleted', { userID: '9' }, () => cb.groupMemberDeletedSubject.latest?.userID, '9'],
      ['OnJoinedGroupAdded', { groupID: '77' }, () => cb.joinedGroupAddedSubject.latest?.groupID, '77'],
      ['OnJoinedGroupDeleted', { groupID: '78' }, () => cb.joinedGroupDeletedSubject.latest?.groupID, '78'],
      ['OnSyncServerStart', true, () => cb.imSdkStatusSubject.latest, IMSdkStatus.syncStart],
      ['OnSyncServerFailed', null, () => cb.imSdkStatusSubject.latest, IMSdkStatus.syncFailed],
      ['OnSyncServerFinish', null, () => cb.imSdkStatusSubject.latest, IMSdkStatus.syncEnded],
      ['OnConnectSuccess', null, () => cb.imSdkStatusSubject.latest, IMSdkStatus.connectionSucceeded],
    ];
    for (const [event, data, read, expected] of cases) {
      server.last.push(event, data);
      // Replaces the plain time-out error with the event's name, since all cases run in one loop.
      // The `===` also suits the statuses, which are compared by identity.
      await until(() => read() === expected).catch(() => {
        throw new Error(`${event} did not arrive`);
      });
    }
    // These three subjects are observed through listeners rather than `latest`. One shared array
    // also checks that the events arrive in the order they were pushed.
    const broadcast: unknown[] = [];
    cb.totalUnreadMsgCountSubject.listen((n) => broadcast.push(n));
    cb.inputStateChangedSubject.listen((s) => broadcast.push(s.platformIDs));
    cb.groupMemberInfoChangedSubject.listen((m) => broadcast.push(m.roleLevel));
    server.last.push('OnTotalUnreadMessageCountChanged', 4);
    server.last.push('OnConversationUserInputStatusChanged', { conversationID: 'si_1', userID: '8', platformIDs: [2] });
    server.last.push('OnGroupMemberInfoChanged', { userID: '8', roleLevel: 60 });
    await until(() => broadcast.length === 3);
    expect(broadcast).toEqual([4, [2], 60]);
  });

  it('hands revokes, read receipts and progress to the chat slots', async () => {
    const got: string[] = [];
    cb.messageRevokedSlot = (r) => got.push('revoked:' + r.clientMsgID);
    cb.readReceiptSlot = (l) => got.push('read:' + l[0]!.msgIDList[0]);
    server.last.push('OnNewRecvMessageRevoked', { clientMsgID: 'm1' });
    server.last.push('OnRecvC2CReadReceipt', [{ userID: '8', msgIDList: ['m2'] }]);
    await until(() => got.length === 2);
    expect(got).toEqual(['revoked:m1', 'read:m2']);
  });

  // Null builds a text message with ID 'text'; a string becomes the data of a custom message with
  // ID 'c'. The string is passed on unparsed, so it can hold broken JSON.
  const message = (customData: string | null) =>
    customData === null
      ? { clientMsgID: 'text', contentType: 101, textElem: { content: 'hi' }, content: '{"content":"hi"}' }
      : { clientMsgID: 'c', contentType: 110, customElem: { data: customData, description: '', extension: '' }, content: '' };
  // A call from user 8 to U1. The null `groupID` is deliberate: a later check expects it to be
  // undefined once parsed.
  const invitation = { inviterUserID: '8', inviteeUserIDList: [U1], groupID: null, roomID: 'room-1', timeout: 30, mediaType: 'video', sessionType: 1, platformID: 1 };

  it('turns custom types 200 to 204 from the peer into call events, never into chat messages; forged ones are dropped', async () => {
    const calls: CallEvent[] = [];
    const chat: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ctrl.callEventSubject.listen((e) => calls.push(e));
    cb.newMessageSlot = (m) => chat.push(m.clientMsgID);
    // The same call in the other direction, from U1 to user 8. Accepting or rejecting makes sense
    // only from the invited side, so 201 and 202 from user 8 need this one.
    const mine = { ...invitation, inviterUserID: U1, inviteeUserIDList: ['8'] };
    const signal = (t: number, inv: object, sendID: string) => ({ ...message(JSON.stringify({ customType: t, data: inv })), sendID });
    // forged: a third user in the peer's name, and an answer to a call this phone never made
    server.last.push('OnRecvNewMessage', signal(200, invitation, '9'));
    // Refused because `invitation` names user 8 as the caller, who cannot accept his own call.
    server.last.push('OnRecvNewMessage', signal(201, invitation, '8'));
    server.last.push('OnRecvNewMessage', signal(200, invitation, '8'));
    server.last.push('OnRecvNewMessage', signal(201, mine, '8'));
    server.last.push('OnRecvNewMessage', signal(202, mine, '8'));
    server.last.push('OnRecvNewMessage', signal(203, invitation, '8'));
    server.last.push('OnRecvNewMessage', signal(204, mine, '8'));
    // Seven signals are pushed and five count. The two forged ones went first, so they have been
    // handled by the time the fifth event is in.
    await until(() => calls.length === 5);
    expect(calls.map((e) => e.state)).toEqual([CallState.beCalled, CallState.beAccepted, CallState.beRejected, CallState.beCanceled, CallState.beHangup]);
    // Filled from the invitation's inviter, not from the message's sender.
    expect(calls[0]!.data.userID).toBe('8');
    expect(calls[0]!.data.invitation).toMatchObject({ roomID: 'room-1', inviteeUserIDList: [U1], timeout: 30, mediaType: 'video' });
    expect(calls[0]!.data.invitation.groupID).toBeUndefined();
    expect(chat).toEqual([]);
    expect(log).toHaveBeenCalledWith('call signal refused:', 200, 'from', '9', 'room', 'room-1');
    log.mockRestore();
  });

  // Type 205 lies just past the upper bound of 204. The text "200" would pass the range
  // comparisons, which coerce it to a number, so that case relies on `decodeCustomEnvelope` not
  // handing it on as a type.
  it.each([
    ['a text message', null],
    ['custom type 205', '{"customType":205,"data":{}}'],
    ['a call record (901)', '{"customType":901,"data":{"duration":3}}'],
    ['customType given as the text "200"', '{"customType":"200","data":{}}'],
    ['data that is not JSON', '{not json'],
    ['an envelope without customType', '{"data":{"roomID":"r"}}'],
  ])('%s reaches the open chat as a message', async (_name, data) => {
    const calls: CallEvent[] = [];
    const chat: number[] = [];
    ctrl.callEventSubject.listen((e) => calls.push(e));
    // The slot is called only if `announceNewMessage` answers true, which needs the home page set
    // up in `beforeEach`. It also waits for the banner module to load, hence the `until` below.
    cb.newMessageSlot = (m) => chat.push(m.contentType);
    server.last.push('OnRecvNewMessage', message(data));
    await until(() => chat.length === 1);
    expect(calls).toEqual([]);
  });

  const { inviterUserID: _first, ...withoutInviter } = invitation;
  // Each row gives the signal type, the raw JSON of its data and the logged reason. Raw text is
  // needed for 1e309, which parses to Infinity but which `JSON.stringify` would write as null. The
  // prototype row hides a complete invitation under an own `__proto__` key, which must not supply
  // the missing inviter. The ring checks apply to type 200 alone; the rows of other types fail
  // earlier, on the data's shape.
  it.each([
    ['an empty invitation', 200, '{}', 'no inviter'],
    ['every field null', 200, JSON.stringify(Object.fromEntries(Object.keys(invitation).map((k) => [k, null]))), 'no inviter'],
    ['no inviter', 200, JSON.stringify(withoutInviter), 'no inviter'],
    ['prototype keys', 200, JSON.stringify({ __proto__: null, constructor: { roomID: 'r' } }).replace('{', `{"__proto__":${JSON.stringify(invitation)},`), 'no inviter'],
    ['an empty invitee list', 200, JSON.stringify({ ...invitation, inviteeUserIDList: [] }), 'no invitees'],
    ['an unknown media type', 200, JSON.stringify({ ...invitation, mediaType: 'hologram' }), 'no media type'],
    ['a time-out of 0', 200, JSON.stringify({ ...invitation, timeout: 0 }), 'no positive time-out'],
    ['no time-out', 200, JSON.stringify({ ...invitation, timeout: null }), 'no positive time-out'],
    ['a time-out as "NaN"', 200, JSON.stringify({ ...invitation, timeout: 'NaN' }), '"timeout" must be an integer'],
    ['a time-out of 1e309', 200, JSON.stringify(invitation).replace('"timeout":30', '"timeout":1e309'), '"timeout" must be an integer'],
    ['a fractional time-out', 200, JSON.stringify({ ...invitation, timeout: 2.5 }), '"timeout" must be an integer'],
    ['a numeric room', 200, JSON.stringify({ ...invitation, roomID: 7 }), '"roomID" must be a text'],
    ['invitees as a text', 204, JSON.stringify({ ...invitation, inviteeUserIDList: U1 }), '"inviteeUserIDList" must be a list of texts'],
    ['an invitation that is a text', 201, '"not json {"', 'no invitation object'],
    ['an invitation list', 203, '[1]', 'no invitation object'],
  ])('a call signal with %s is dropped with one line and the next message arrives', async (_name, type, data, reason) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls: CallEvent[] = [];
    const chat: string[] = [];
    ctrl.callEventSubject.listen((e) => calls.push(e));
    cb.newMessageSlot = (m) => chat.push(m.clientMsgID);
    server.last.push('OnRecvNewMessage', { ...message(`{"customType":${type},"data":${data}}`), sendID: '8' });
    // This ordinary message marks the end: it is routed after the signal, so once it is in the
    // chat the signal has been dealt with and the empty `calls` means something.
    server.last.push('OnRecvNewMessage', message(null));
    await until(() => chat.length === 1);
    expect(chat).toEqual(['text']);
    expect(calls).toEqual([]);
    // A malformed signal is expected input, so it must leave a log line and no error.
    expect(err).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`call signal ${type} dropped: ${reason}`);
    err.mockRestore();
    log.mockRestore();
  });

  it('a whole invitation with either media type rings', async () => {
    const calls: CallEvent[] = [];
    ctrl.callEventSubject.listen((e) => calls.push(e));
    for (const mediaType of ['audio', 'video']) {
      // The room is named after the media type, so the two invitations are for different calls.
      // The second must ring although the first is unanswered.
      server.last.push('OnRecvNewMessage', { ...message(JSON.stringify({ customType: 200, data: { ...invitation, mediaType, roomID: mediaType } })), sendID: '8' });
    }
    await until(() => calls.length === 2);
    expect(calls.map((e) => [e.state, e.data.invitation.mediaType])).toEqual([
      [CallState.beCalled, 'audio'],
      [CallState.beCalled, 'video'],
    ]);
  });
});

describe('session end', () => {
  beforeEach(async () => {
    await start();
    await ctrl.initialized;
    await signIn();
  });

  // Counts by exact text, so other toasts do not disturb the result.
  const forcedToasts = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter((c) => c[0] === '您的账号已在其他设备登陆').length;

  it('kick-off and token expiry together sign out once: toast, REST logout, session cleared, notice socket closed, sign-in page', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // Without a signed-in user at the start, the null check further down would prove nothing.
    expect(UserHepler.getInstance.authorizationBean).not.toBeNull();
    // Puts a value into a replay subject, so that finding it empty afterwards shows it was
    // cleared.
    server.last.push('OnConversationChanged', [{ conversationID: 'si_old', latestMsg: '' }]);
    await until(() => cb.conversationChangedSubject.hasValue);
    // Drops earlier requests, so the logouts counted below all come from this session end.
    await h.control.clearLog();
    // Both reports and the closing socket describe one session end. The first report sets
    // `sessionEnded`, and the second returns at once.
    server.last.push('OnKickedOffline');
    server.last.push('OnUserTokenExpired');
    server.last.close(4001);
    await until(() => NavigationFacade.currentRoute === '/login');
    // Leaves time for a second sign-out to show itself; without the pause, a late duplicate toast
    // or request would be missed.
    await new Promise((r) => setTimeout(r, 50));
    expect(forcedToasts(toast)).toBe(1);
    const logouts = (await h.control.log()).filter((e) => e.path === '/user/auth/logout');
    expect(logouts).toHaveLength(1);
    expect(UserHepler.getInstance.authorizationBean).toBeNull();
    expect(WebSocketUtility.socket.socketStatus).toBe(SocketStatus.socketStatusClosed);
    expect(cb.conversationChangedSubject.hasValue).toBe(false);
    // no IM logout on this road: the server has ended the session already
    expect(server.framesOf('logout')).toHaveLength(0);
  });

  it('the next session is signed out again when it is kicked in turn', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    server.last.push('OnUserTokenExpired');
    await until(() => forcedToasts(toast) === 1);
    // Status 1 is what the client reports once signed out. Logging in from there counts as a new
    // login, which clears `sessionEnded`, so the kick below takes effect and brings the toast
    // count to 2.
    await until(() => imClient().getLoginStatus() === 1);
    await signIn();
    server.last.push('OnKickedOffline');
    await until(() => forcedToasts(toast) === 2);
  });

  it('logout forgets the replay values and logs out of the IM server', async () => {
    server.last.push('OnUserStatusChanged', { userID: '8', status: 1, platformIDs: [2] });
    await until(() => cb.userStatusChangedSubject.hasValue);
    // Unlike the forced sign-out, this one tells the IM server, hence one logout frame.
    await ctrl.logout();
    expect(cb.userStatusChangedSubject.hasValue).toBe(false);
    expect(server.framesOf('logout')).toHaveLength(1);
    expect(imClient().getLoginStatus()).toBe(1);
  });

  it('the next login starts with empty replay subjects, while a reconnect keeps them', async () => {
    server.last.push('OnGroupMemberAdded', { userID: '8', groupID: '77' });
    await until(() => cb.groupMemberAddedSubject.hasValue);
    server.last.drop();
    // Two login frames are the sign-in from `beforeEach` and the reconnect. The reconnect does not
    // pass through status 2, so `onConnecting` leaves the replay values alone.
    await until(() => server.framesOf('login').length === 2 && imClient().getLoginStatus() === 3);
    expect(cb.groupMemberAddedSubject.latest?.userID).toBe('8');
    // Goes straight to the client, because `ctrl.logout` would empty the subjects itself and hide
    // whether the next login does.
    await imClient().logout();
    // a value that came in after the session ended
    cb.joinedGroupAdded({ groupID: '99' } as never);
    await signIn();
    expect(cb.joinedGroupAddedSubject.hasValue).toBe(false);
    expect(cb.groupMemberAddedSubject.hasValue).toBe(false);
  });
});

/*
 * Drives IMController and IMCallback through a real WebSocket client against a test IM server. The
 * tests make things happen on the server side with imControl, or from a second phone, then poll
 * with until and check what the app did: route, toasts, REST log, subjects and call events. Each
 * test starts from a fresh client, locator and navigation with U1 logged in, so the set-up order
 * in beforeEach matters to all of them. Results arrive over the socket at their own pace, which is
 * why checks follow a wait and not the triggering call.
 */
import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { U1, useSignedInClient } from '../../api/apiModels/api_test_harness';
import { NavigationFacade, ServiceLocator } from '../../framework';
import { AuthorizationEntity } from '../../models/authorization_entity';
import { imClient, installImClient, resetImClientForTests, type ImMessage } from '../../platform/im/im_client';
import type { WebSocketLike } from '../../platform/im/im_socket_link';
import { imControl, imState } from '../../platform/im/im_test_phone';
import { until } from '../../platform/im/im_test_server';
import { WsImClient } from '../../platform/im/ws_im_client';
import { SPUtil } from '../../utils/sp_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { UserHepler } from '../../utils/user_helper';
import { IMCallback } from './im_callback';
import { putHomeOnTab } from './home_tabs_test_support';
import { IMController } from './im_controller';
import { CallState, type CallEvent } from '../../models/signaling_Info';
import { resetLiveClientForTests } from '../../pages/message/live/service/live_client';
import { FakeAssetSoundPlayers, installAssetSoundPlayerFactory, resetAssetSoundPlayerForTests } from '../../platform/asset_sound_player';

const h = useSignedInClient(U1);
const PEER = '1890000000000000002';
const FORCED = '您的账号已在其他设备登陆';

let cb: IMCallback;
let ctrl: IMController;
let toast: ReturnType<typeof vi.spyOn>;

function page() {
  return null as never;
}

/**
 * Compares the first toast argument with the exact text, so other toasts raised on the way out do
 * not disturb the count.
 */
const forcedToasts = () => toast.mock.calls.filter((c: unknown[]) => c[0] === FORCED).length;

/**
 * Asks the server and not the client, so a session the client has merely forgotten would still
 * show up here.
 */
async function sessions(userID: string): Promise<unknown[]> {
  return (await imState<{ sessions: unknown[] }>(h, { userID })).sessions;
}

async function imConfig() {
  const cfg = h.d.config;
  return { platformID: 2, apiAddr: cfg.imApiAddr, wsAddr: cfg.imWsAddr, dataDir: '/', logLevel: 6, isCompression: false, isNeedEncryption: false, isLogStandardOutput: true };
}

/** Another phone of a user, signed in with a fresh REST session's IM token. */
async function otherPhone(userID: string): Promise<WsImClient> {
  // The double cast only satisfies the compiler; no check is made at run time that the ws socket
  // fits WebSocketLike.
  const phone = new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike });
  await phone.initSDK(await imConfig(), {});
  await phone.login(userID, AuthorizationEntity.fromStoredText(await h.control.session(userID)).data.openImToken);
  return phone;
}

beforeEach(async () => {
  // an invitation rings and opens a call screen
  installAssetSoundPlayerFactory(new FakeAssetSoundPlayers().make);
  resetImClientForTests();
  // Must come before the controller is built and before login below, since both are to work with
  // this client and not one left by an earlier test.
  installImClient(new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike, requestTimeoutMs: 5000 }));
  ServiceLocator.resetForTests();
  NavigationFacade.resetForTests();
  // '/login' has to be a known route because the sign-out tests poll currentRoute for it. Both
  // pages render nothing.
  NavigationFacade.configure({ routes: [{ name: '/home', page }, { name: '/login', page }], initialRoute: '/home' });
  cb = new IMCallback();
  ctrl = new IMController(cb);
  ServiceLocator.put(IMController, ctrl);
  // an open chat sits over the home page
  putHomeOnTab(2);
  // Two promises are awaited, the class's and the instance's, so that login does not start while
  // either set-up is still running.
  await IMController.initialized;
  await ctrl.initialized;
  // as the splash does: the stored login's IM id and token
  const entity = AuthorizationEntity.fromStoredText(SPUtil.preferences!.getString('Authorization')!);
  await imClient().login(String(entity.data.openImUserId), entity.data.openImToken);
  // With no mock implementation, the spy records the arguments and still calls the real showToast.
  toast = vi.spyOn(ToastUtils, 'showToast');
});

afterEach(async () => {
  resetLiveClientForTests();
  resetAssetSoundPlayerForTests();
  // Several tests end with the session already gone, so a rejected logout is swallowed; otherwise
  // the client reset after it would be skipped.
  await imClient().logout().catch(() => {});
  resetImClientForTests();
});

describe('the session ended by the IM server', () => {
  // The third row fires both endings at once. The sign-out must still happen a single time: one
  // toast and one logout request, not two.
  it.each([
    ['a kick', async () => imControl(h, 'kick', { userID: U1 })],
    ['a token expiry', async () => imControl(h, 'expireToken', { userID: U1 })],
    ['a kick and an expiry together', async () => Promise.all([imControl(h, 'kick', { userID: U1 }), imControl(h, 'expireToken', { userID: U1 })])],
  ])('%s signs out once and forgets the session', async (_name, end) => {
    expect(imClient().loginUserID).toBe(U1);
    expect(await sessions(U1)).toHaveLength(1);
    // Fills at least one conversation subject first. Without a held value, the hasValue checks at
    // the end would pass even if sign-out cleared nothing.
    await imControl(h, 'injectMessage', { sendID: PEER, recvID: U1, contentType: 101, element: { content: '在吗' } });
    // Either subject will do, as the message may open a new conversation or change one that
    // exists.
    await until(() => cb.conversationChangedSubject.hasValue || cb.newConversationSubject.hasValue);
    // Empties the REST log so that the logout count below covers only what the ending causes.
    await h.control.clearLog();
    await end();
    await until(() => NavigationFacade.currentRoute === '/login');
    // The route changes before a second toast or logout request would necessarily show. The pause
    // gives a duplicate time to appear, so that a count of 1 means something.
    await new Promise((r) => setTimeout(r, 100));
    expect(forcedToasts()).toBe(1);
    expect((await h.control.log()).filter((e) => e.path === '/user/auth/logout')).toHaveLength(1);
    expect(UserHepler.getInstance.authorizationBean).toBeNull();
    expect(cb.conversationChangedSubject.hasValue).toBe(false);
    expect(cb.newConversationSubject.hasValue).toBe(false);
    expect(imClient().getLoginStatus()).toBe(1);
    expect(await sessions(U1)).toHaveLength(0);
  });

  it('a login on another device of the same platform kicks this one', async () => {
    // Same user, new token: this login alone ends the app's session, with no imControl call
    // involved.
    const other = await otherPhone(U1);
    await until(() => NavigationFacade.currentRoute === '/login');
    expect(forcedToasts()).toBe(1);
    // afterEach logs out only the app's client, so a phone opened by a test has to be logged out
    // by that test.
    await other.logout();
  });
});

describe('new messages', () => {
  it('an undecodable custom message reaches the open chat; a call invitation reaches the call state only', async () => {
    const chat: ImMessage[] = [];
    const calls: CallEvent[] = [];
    cb.newMessageSlot = (m) => chat.push(m);
    ctrl.callEventSubject.listen((e) => calls.push(e));
    const custom = (data: string) => ({ sendID: PEER, recvID: U1, contentType: 110, element: { data, description: '', extension: '' } });
    // The invitation goes in before the broken message. If it also leaked to the chat, chat[0]
    // would be the invitation and the check on 'this is not json' would fail.
    await imControl(h, 'injectMessage', custom('{"customType":200,"data":{"inviterUserID":"' + PEER + '","inviteeUserIDList":["' + U1 + '"],"roomID":"r1","timeout":30,"mediaType":"audio","sessionType":1,"platformID":1}}'));
    await imControl(h, 'injectMessage', custom('this is not json'));
    await until(() => chat.length === 1 && calls.length === 1);
    expect(chat[0]!.customElem?.data).toBe('this is not json');
    expect(calls[0]!.state).toBe(CallState.beCalled);
    expect(calls[0]!.data.userID).toBe(PEER);
    expect(calls[0]!.data.invitation.roomID).toBe('r1');
    // the invitation opened the call screen, whose code loads lazily: not left loading past the file's end
    await import('../../pages/message/live/service/single_room_view');
  });

  it('a sent text reaches the receiver as a new message and an unread total', async () => {
    const totals: number[] = [];
    const chat: string[] = [];
    cb.totalUnreadMsgCountSubject.listen((n) => totals.push(n));
    cb.newMessageSlot = (m) => chat.push(m.textElem?.content ?? '');
    const peer = await otherPhone(PEER);
    // Earlier tests may have left unread messages on the server, so the expected total is
    // relative: 3 before means 4 must be announced.
    const before = Number(await imClient().conversationManager.getTotalUnreadMsgCount());
    const mm = peer.messageManager;
    await mm.sendMessage({ message: await mm.createTextMessage('晚上好'), recvID: U1, groupID: '' });
    // Looks for the total anywhere in the list, since other totals may be emitted before or after
    // it.
    await until(() => chat.length === 1 && totals.includes(before + 1));
    expect(chat).toEqual(['晚上好']);
    await peer.logout();
  });
});

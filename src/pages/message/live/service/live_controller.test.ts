/*
 * Exercises the call controller end to end between two IM clients: U1, whose client is the
 * installed one behind the controller, and a peer with a client of its own. No call screen is
 * mounted, so the tests play its part by calling the callbacks that the spied `start` received, or
 * let the peer send a signal. Results are read from what the peer hears, from the fake ring and
 * wake lock, from the toasts, and from U1's stored view of the chat. Sends and record writes
 * finish after the calls that cause them, so most checks poll first.
 */
import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { U1, useSignedInClient } from '../../../../api/apiModels/api_test_harness';
import { IMCallback } from '../../../../common/im/im_callback';
import { IMController } from '../../../../common/im/im_controller';
import { NavigationFacade, navigatorOverlay, ServiceLocator } from '../../../../framework';
import { AuthorizationEntity } from '../../../../models/authorization_entity';
import { CallEvent, CallState, CallType, InvitationInfo, SignalingInfo } from '../../../../models/signaling_Info';
import { FakeAssetSoundPlayers, installAssetSoundPlayerFactory, resetAssetSoundPlayerForTests } from '../../../../platform/asset_sound_player';
import { imClient, installImClient, resetImClientForTests, type ImMessage } from '../../../../platform/im/im_client';
import type { WebSocketLike } from '../../../../platform/im/im_socket_link';
import { imState, singleConversationID } from '../../../../platform/im/im_test_phone';
import { until } from '../../../../platform/im/im_test_server';
import { WsImClient } from '../../../../platform/im/ws_im_client';
import { PlatformError } from '../../../../platform/method_channel';
import { FakeWakeLock, installWakeLock, resetWakeLockForTests } from '../../../../platform/wake_lock';
import { SPUtil } from '../../../../utils/sp_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { KarvelLiveClient, resetLiveClientForTests, type LiveStartOptions } from './live_client';
import { setCallRecordSink, type CallRecordSink } from './live_controller';

const h = useSignedInClient(U1);
const PEER = '1890000000000000002';
const CONV = singleConversationID(U1, PEER);

let ctrl: IMController;
let peer: WsImClient;
let peerHeard: ImMessage[];
let sounds: FakeAssetSoundPlayers;
let lock: FakeWakeLock;
let toast: ReturnType<typeof vi.spyOn>;
let start: ReturnType<typeof vi.spyOn>;

/**
 * A second client logged in with that user's own harness session. It is returned and not
 * installed, so `imClient()` and the controller behind it keep speaking for U1.
 */
async function phone(userID: string): Promise<WsImClient> {
  const c = new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike, requestTimeoutMs: 5000 });
  const cfg = h.d.config;
  await c.initSDK({ platformID: 2, apiAddr: cfg.imApiAddr, wsAddr: cfg.imWsAddr, dataDir: '/', logLevel: 6, isCompression: false, isNeedEncryption: false, isLogStandardOutput: true }, {});
  await c.login(userID, AuthorizationEntity.fromStoredText(await h.control.session(userID)).data.openImToken);
  return c;
}

/** The custom data texts of this user's view of the chat, oldest first. */
async function customTexts(userID: string): Promise<{ data: string; sendID: string; recvID: string; status: number; isRead: boolean }[]> {
  // The view holds the call signals as well as the records, since both are custom messages;
  // `records` narrows it further.
  const { view } = await imState<{ view: ImMessage[] }>(h, { userID, conversationID: CONV });
  return view.filter((m: ImMessage) => m.contentType === 110).map((m) => ({ data: m.customElem!.data!, sendID: m.sendID!, recvID: m.recvID!, status: m.status!, isRead: m.isRead! }));
}

/**
 * Matches on the raw text, so it depends on the envelope being encoded without spaces:
 * `{"customType":901,...` is kept, `{"customType":203,...` is not.
 */
const records = async (userID: string) => (await customTexts(userID)).filter((m) => m.data.includes('"customType":901'));
const signalTypes = (list: ImMessage[]) => list.map((m) => JSON.parse(m.customElem!.data!).customType as number);

/**
 * Session type 1 is needed for the controller to open a screen, and "audio" is the type the
 * records then carry. Unless a test names the room, each invitation gets a random one, so two
 * calls do not match by accident.
 */
function invitation(inviter: string, invitee: string, room = 'room-' + Math.random().toString(36).slice(2)): InvitationInfo {
  return InvitationInfo.fromJson({ inviterUserID: inviter, inviteeUserIDList: [invitee], groupID: null, roomID: room, timeout: 30, mediaType: 'audio', sessionType: 1, platformID: 1 });
}

/** The peer's phone sends a call signal to U1. */
async function peerSends(customType: number, inv: InvitationInfo): Promise<void> {
  // The signal is sent by PEER whatever inviter `inv` names, which lets a test forge a mismatch
  // between the two.
  const m = await peer.messageManager.createCustomMessage({ data: JSON.stringify({ customType, data: inv.toJson() }), extension: '', description: '' });
  await peer.messageManager.sendMessage({ message: m, recvID: U1, groupID: '' });
}

/**
 * Polls an async check every 10 ms. The deadline is looked at only after a failed check, so a slow
 * check that ends in true still passes.
 */
async function eventually(check: () => Promise<boolean>, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Index 10 is the last parameter of `start`, right after `onTapHangup`; the latest call counts, so
 * a test must have opened a screen first.
 */
const startOptions = (): LiveStartOptions => start.mock.calls.at(-1)![10] as LiveStartOptions;

beforeEach(async () => {
  resetImClientForTests();
  // Has to run before the new controller sets itself up: it clears the close hooks, and would
  // otherwise remove the one that `onInitLive` adds to stop the ring.
  resetLiveClientForTests();
  installImClient(new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike, requestTimeoutMs: 5000 }));
  ServiceLocator.resetForTests();
  NavigationFacade.resetForTests();
  sounds = new FakeAssetSoundPlayers();
  installAssetSoundPlayerFactory(sounds.make);
  installWakeLock((lock = new FakeWakeLock()));
  ctrl = new IMController(new IMCallback());
  ServiceLocator.put(IMController, ctrl);
  await ctrl.initialized;
  // U1 logs in with the credentials stored in the preferences, after the controller has finished
  // its setup, so its call listeners are in place when messages begin to arrive.
  const entity = AuthorizationEntity.fromStoredText(SPUtil.preferences!.getString('Authorization')!);
  await imClient().login(String(entity.data.openImUserId), entity.data.openImToken);
  peer = await phone(PEER);
  peerHeard = [];
  // The callback reads the variable on each message, so it fills the array that belongs to the
  // current test.
  peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m: ImMessage) => void peerHeard.push(m) } as never);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  // Only watched, not replaced: the real `start` still sets the busy flag, inserts the overlay
  // entry and turns the wake lock on. The toast above is replaced.
  start = vi.spyOn(KarvelLiveClient.prototype, 'start');
});

afterEach(async () => {
  // Comes before the fakes are removed, because closing a call still open stops the ring and
  // releases the wake lock through them.
  resetLiveClientForTests();
  await peer.logout().catch(() => {});
  await imClient().logout().catch(() => {});
  resetImClientForTests();
  resetAssetSoundPlayerForTests();
  resetWakeLockForTests();
});

/**
 * Flattens the fake player's log to text: an operation with an argument becomes `setVolume:1`, one
 * without stays `play`.
 */
const ring = () => sounds.calls.map((c) => (c.arg === undefined ? c.op : `${c.op}:${String(c.arg)}`));

describe('the caller', () => {
  it('opens its screen with the invitation, dials a 200 of eight keys in order, and cancels with a record as the caller', async () => {
    ctrl.call(CallType.video, [PEER]);
    // `call` runs `start` synchronously, so the busy flag, the wake lock and the overlay entry can
    // be checked without waiting.
    expect(KarvelLiveClient.instance.isBusy).toBe(true);
    expect(lock.calls).toEqual(['on']);
    const args = start.mock.calls[0]!;
    // The first seven arguments are plain values; the rest are closures that cannot be compared,
    // and are tested by calling them.
    expect(args.slice(0, 7)).toEqual([navigatorOverlay, ctrl.callEventSubject, 'single', CallType.video, CallState.call, [PEER], U1]);
    const opts = startOptions();
    expect(opts.roomID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(opts.timeout).toBe(30);
    expect(navigatorOverlay.entries).toHaveLength(1);

    // Resolves with the credentials without waiting for the 200 to be sent, hence the wait for the
    // peer below.
    const cert = await opts.onDialSingle!();
    expect(cert).toMatchObject({ roomID: opts.roomID });
    expect(cert!.token).toBeTruthy();
    await until(() => peerHeard.length === 1);
    // Compared as text, not parsed, so a changed key order or a dropped null `groupID` fails here.
    expect(peerHeard[0]!.customElem!.data).toBe(
      `{"customType":200,"data":{"inviterUserID":"${U1}","inviteeUserIDList":["${PEER}"],"groupID":null,"roomID":"${opts.roomID}","timeout":30,"mediaType":"video","sessionType":1,"platformID":1}}`,
    );
    expect(peerHeard[0]!.customElem).toMatchObject({ extension: '', description: '' });

    opts.onWaitingAccept!();
    expect(await opts.onTapCancel!()).toBe(true);
    await until(() => peerHeard.length === 2);
    expect(signalTypes(peerHeard)).toEqual([200, 203]);
    // A single stop is logged, since `_stopSound` does nothing unless the ring is playing.
    expect(ring()).toEqual(['setAsset:assets/audio/live_ring.wav', 'setLoopMode:true', 'setVolume:1', 'play', 'stop']);
    // `onTapCancel` only puts the event on `callRecordSubject`; the listener writes the record
    // later, on its own.
    await eventually(async () => (await records(U1)).length === 1);
    expect(await records(U1)).toEqual([
      { data: '{"customType":901,"data":{"duration":0,"state":"cancel","type":"video"}}', sendID: U1, recvID: PEER, status: 2, isRead: true },
    ]);
  });

  it('records the peer\'s reject with the caller as sender, and a 201 stops the ring', async () => {
    const inv = invitation(U1, PEER);
    ctrl._playSound();
    await peerSends(201, inv);
    // Waiting here ties the stop to the 201, as the 202 sent next would stop the ring too. No
    // screen is open, so the client's room is null and a signal of any room counts as its own.
    await until(() => ring().at(-1) === 'stop');
    await peerSends(202, inv);
    await eventually(async () => (await records(U1)).length === 1);
    expect((await records(U1))[0]).toMatchObject({ data: expect.stringContaining('"state":"beRejected"'), sendID: U1, recvID: PEER });
  });

  it('gives up after the 200: a 203 without a record, or with "timeout" and its toast when unanswered', async () => {
    const info = new SignalingInfo(U1, invitation(U1, PEER));
    // With false only the 203 goes out; with true the record and the toast come as well. Two calls
    // therefore give two signals but one record.
    await ctrl.onGiveUp(info, false);
    await ctrl.onGiveUp(info, true);
    await until(() => peerHeard.length === 2);
    expect(signalTypes(peerHeard)).toEqual([203, 203]);
    await eventually(async () => (await records(U1)).length === 1);
    expect((await records(U1))[0]!.data).toBe('{"customType":901,"data":{"duration":0,"state":"timeout","type":"audio"}}');
    expect(toast).toHaveBeenCalledWith('对方无应答');
  });
});

describe('the callee', () => {
  it('rings and opens its screen for an invitation from its peer; reject completes with the send and records as the caller', async () => {
    const inv = invitation(PEER, U1);
    await peerSends(200, inv);
    await until(() => start.mock.calls.length === 1);
    const args = start.mock.calls[0]!;
    expect(args.slice(0, 7)).toEqual([navigatorOverlay, ctrl.callEventSubject, 'single', CallType.audio, CallState.beCalled, [U1], PEER]);
    expect(startOptions().roomID).toBe(inv.roomID);
    expect(ring()).toEqual(['setAsset:assets/audio/live_ring.wav', 'setLoopMode:true', 'setVolume:1', 'play']);

    // Set on U1's client after the invitation has arrived, so the first result it holds is the
    // send of the 202.
    const sends = vi.spyOn(imClient().messageManager, 'sendMessage');
    await startOptions().onTapReject!();
    // the send has completed when the reject does
    await expect(sends.mock.results[0]!.value).resolves.toBeTruthy();
    expect(ring().at(-1)).toBe('stop');
    await until(() => peerHeard.length === 1);
    expect(signalTypes(peerHeard)).toEqual([202]);
    await eventually(async () => (await records(U1)).length === 1);
    // The sender of a record is the inviter, not the one who acted: U1 rejected, yet the record
    // runs from PEER to U1.
    expect((await records(U1))[0]).toEqual({ data: '{"customType":901,"data":{"duration":0,"state":"reject","type":"audio"}}', sendID: PEER, recvID: U1, status: 2, isRead: true });
  });

  it('picks up with a 201 to the caller and the room credentials', async () => {
    const inv = invitation(PEER, U1);
    await peerSends(200, inv);
    await until(() => start.mock.calls.length === 1);
    const cert = await startOptions().onTapPickup!();
    expect(cert).toMatchObject({ roomID: inv.roomID });
    // The ring stops before the 201 is even created, so this needs no waiting.
    expect(ring().at(-1)).toBe('stop');
    await until(() => peerHeard.length === 1);
    expect(signalTypes(peerHeard)).toEqual([201]);
  });

  it('a 203 writes "beCanceled" whatever shows; the ring of the call on screen stops only for its own room', async () => {
    const shown = invitation(PEER, U1, 'room-shown');
    await peerSends(200, shown);
    await until(() => start.mock.calls.length === 1);
    // an invitation while a screen shows: no ring, no screen
    await peerSends(200, invitation(PEER, U1, 'room-other'));
    await peerSends(203, invitation(PEER, U1, 'room-other'));
    // The record of "room-other" shows that its 203 was handled, and the 200 sent before it too;
    // only then does the lack of a second `start` and of a stop mean anything.
    await eventually(async () => (await records(U1)).length === 1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(ring()).toEqual(['setAsset:assets/audio/live_ring.wav', 'setLoopMode:true', 'setVolume:1', 'play']);
    await peerSends(203, shown);
    await eventually(async () => (await records(U1)).length === 2);
    expect(ring().at(-1)).toBe('stop');
    expect((await records(U1)).map((r) => JSON.parse(r.data).data.state)).toEqual(['beCanceled', 'beCanceled']);
  });

  it('ignores group invitations and signals from anyone but the peer', async () => {
    const group = invitation(PEER, U1);
    group.sessionType = 2;
    await peerSends(200, group);
    // a 203 naming another inviter than its sender
    await peerSends(203, invitation('1890000000000000003', U1));
    // Marks the end of the ignored signals. Had the group invitation opened a screen, the client
    // would be busy and the room seen below would not be "after".
    await peerSends(200, invitation(PEER, U1, 'after'));
    await until(() => start.mock.calls.length === 1);
    expect(startOptions().roomID).toBe('after');
    expect(await records(U1)).toEqual([]);
  });
});

describe('hang-up', () => {
  it('sends the 204 to the other party and records the seconds; a received 204 writes nothing', async () => {
    const inv = invitation(PEER, U1);
    // U1 is the invitee here, so `otherParty` resolves to the inviter, PEER.
    await ctrl.onTapHangup(new SignalingInfo(U1, inv), 7, true);
    await until(() => peerHeard.length === 1);
    expect(signalTypes(peerHeard)).toEqual([204]);
    await peerSends(204, inv);
    await eventually(async () => (await records(U1)).length === 1);
    // Nothing signals that a record was not written, so a fixed pause gives a wrong second one
    // time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect((await records(U1)).map((r) => r.data)).toEqual(['{"customType":901,"data":{"duration":7,"state":"hangup","type":"audio"}}']);
  });

  it('still records and stops the ring when the 204 cannot be made', async () => {
    ctrl._playSound();
    // Fails just the next message, which is the 204; the record is made afterwards, in the
    // `finally` path, and the error still reaches the caller.
    vi.spyOn(imClient().messageManager, 'createCustomMessage').mockRejectedValueOnce(new Error('no message'));
    await expect(ctrl.onTapHangup(new SignalingInfo(U1, invitation(U1, PEER)), 3, true)).rejects.toThrow('no message');
    expect(ring().at(-1)).toBe('stop');
    await eventually(async () => (await records(U1)).length === 1);
    expect(JSON.parse((await records(U1))[0]!.data).data).toEqual({ duration: 3, state: 'hangup', type: 'audio' });
    expect(peerHeard).toEqual([]);
  });
});

describe('failures', () => {
  // Only a `PlatformError` whose code is all digits yields a number: "1302" does, while "1302x"
  // and a plain `Error` give null and fall to the general text.
  it.each<[string, unknown, string]>([
    ['a platform error 1302', new PlatformError('1302', 'blocked'), '呼叫失败'],
    ['a platform error whose code is no number', new PlatformError('1302x', 'odd'), '网络错误'],
    ['any other error', new Error('socket'), '网络错误'],
  ])('%s closes the client and toasts %s', (_name, error, text) => {
    ctrl.call(CallType.audio, [PEER]);
    ctrl._playSound();
    ctrl.onError(error);
    expect(KarvelLiveClient.instance.isBusy).toBe(false);
    expect(navigatorOverlay.entries).toEqual([]);
    // `onError` closes the client once, giving one "off" for the "on" of `call`.
    expect(lock.calls).toEqual(['on', 'off']);
    expect(ring().at(-1)).toBe('stop');
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('a busy line stops the ring with its toast', () => {
    ctrl._playSound();
    ctrl.onBusyLine();
    expect(ring().at(-1)).toBe('stop');
    expect(toast).toHaveBeenCalledWith('用户正忙，请稍后再试！');
  });
});

describe('the open chat', () => {
  it('gets a record written for its peer at once, and none for another peer', async () => {
    const got: [string, string][] = [];
    class Sink implements CallRecordSink {
      appendCallRecord(peerUserID: string, record: ImMessage): void {
        got.push([peerUserID, JSON.parse(record.customElem!.data!).data.state]);
      }
    }
    // Both steps are needed: the controller knows the sink by its class and looks the instance up
    // in the `ServiceLocator`. The class stays set after the test, but the locator's reset before
    // the next one leaves no instance to find.
    setCallRecordSink(Sink);
    ServiceLocator.put(Sink, new Sink());
    // Goes straight to the record subject, past the signals. U1 is the inviter, so the sink is
    // handed the invitee, PEER.
    ctrl.callRecordSubject.add(new CallEvent(CallState.beRejected, new SignalingInfo(U1, invitation(U1, PEER))));
    await until(() => got.length === 1);
    expect(got).toEqual([[PEER, 'beRejected']]);
  });
});

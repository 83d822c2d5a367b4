/*
 * Drives SignalState through whole calls against a fake media room, fake timers and recorded
 * callbacks. Each test builds a harness, starts the screen with initState, feeds it room changes
 * or signalling events, and then compares the ordered callback names, the emitted call states and
 * the room's operations. Promise work is drained with flush, while time-outs are reached by
 * advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastSubject } from '../../../../framework';
import { CallEvent, CallState, CallType, InvitationInfo, SignalingInfo } from '../../../../models/signaling_Info';
import { SignalingCertificate } from '../../../../models/signaling_certificate';
import { fakeConnectError, FakeMediaRoom, FakeRemoteParticipant } from '../../../../platform/media_room/fake_media_room';
import type { SingleRoomInputs } from './live_client';
import { SignalState } from './signal_view';

const PEER = 'peer';
const ROOM = 'room-1';

/**
 * The overrides are laid over the parsed certificate, so a case can put null into a field without
 * passing it through fromJson.
 */
function cert(over: Partial<SignalingCertificate> = {}): SignalingCertificate {
  return Object.assign(SignalingCertificate.fromJson({ token: 'tok', roomID: ROOM, serverUrl: 'ws://127.0.0.1:7880', busyLineUserIDList: [] }), over);
}

interface Harness {
  s: SignalState;
  inputs: SingleRoomInputs;
  events: BroadcastSubject<CallEvent>;
  rooms: FakeMediaRoom[];
  calls: string[];
  states: CallState[];
  /**
   * The newest room made; it is undefined at run time until the state machine has asked for one,
   * so tests flush first.
   */
  room(): FakeMediaRoom;
}

/**
 * Builds a SignalState with callbacks for one role only. The overrides are spread last, so a
 * replaced callback no longer writes to calls unless it does so itself. roomSetup runs before the
 * room is handed over, which lets a test preload participants or make connecting fail or wait.
 */
function harness(role: 'caller' | 'callee', over: Partial<SingleRoomInputs> = {}, roomSetup?: (r: FakeMediaRoom) => void): Harness {
  const events = new BroadcastSubject<CallEvent>();
  const calls: string[] = [];
  // Records a callback as text: giveUp called with false becomes giveUp(false), and close without
  // arguments becomes plain close.
  const note = (name: string) => (...a: unknown[]) => void calls.push(a.length ? `${name}(${a.map(String).join(',')})` : name);
  const rooms: FakeMediaRoom[] = [];
  const caller = role === 'caller';
  const inputs: SingleRoomInputs = {
    callEvents: events,
    callType: CallType.video,
    initialState: caller ? CallState.call : CallState.beCalled,
    peerUserID: PEER,
    roomID: ROOM,
    timeout: 30,
    onError: vi.fn((e: unknown) => void calls.push(`onError(${(e as Error).message})`)),
    onSyncUserInfo: async () => ({ userID: PEER, nickname: '测试小红', faceURL: '' }),
    onTapHangup: vi.fn(async (sec: number, send: boolean) => void calls.push(`hangup(${sec},${send})`)),
    close: note('close'),
    ...(caller
      ? { onDialSingle: vi.fn(async () => cert()), onTapCancel: vi.fn(async () => void calls.push('cancel')), onWaitingAccept: note('ring'), onBusyLine: note('busy'), onStartCalling: note('ringOff'), onGiveUp: note('giveUp') }
      : { onTapPickup: vi.fn(async () => cert()), onTapReject: vi.fn(async () => void calls.push('reject')) }),
    ...over,
  };
  const s = new SignalState(inputs, {
    makeRoom: async () => {
      const r = new FakeMediaRoom('me');
      roomSetup?.(r);
      rooms.push(r);
      return r;
    },
    // The next frame becomes a microtask, so publishing and the close after a disconnect run
    // during a flush without a browser.
    nextFrame: (fn) => void Promise.resolve().then(fn),
  });
  const states: CallState[] = [];
  // Listening starts before initState, so the initial state is the first entry in states.
  s.callStateSubject.listen((x) => states.push(x));
  return { s, inputs, events, rooms, calls, states, room: () => rooms.at(-1)! };
}

/**
 * Advancing by zero lets pending promise callbacks run without bringing any time-out nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The room defaults to the harness's own; another ID produces an event the screen must ignore.
 */
const event = (state: CallState, room = ROOM) => {
  const inv = InvitationInfo.fromJson({ inviterUserID: 'me', inviteeUserIDList: [PEER], roomID: room, timeout: 30, mediaType: 'video', sessionType: 1, platformID: 1 });
  return new CallEvent(state, new SignalingInfo('me', inv));
};

beforeEach(() => {
  // The fake clock has to be in place before a harness starts its answer timer.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the caller', () => {
  it('dials, connects, rings while alone, publishes camera and microphone, and calls once the peer is in the room', async () => {
    const t = harness('caller');
    t.s.initState();
    await flush();
    expect(t.states).toEqual([CallState.call, CallState.connecting]);
    expect(t.room().calls.slice(0, 1)).toEqual([{ op: 'connect', url: 'ws://127.0.0.1:7880/' }]);
    expect(t.calls).toEqual(['ring']);
    // The order matters here as well: the camera is switched first, then the microphone.
    expect(t.room().calls.filter((c) => c.op === 'camera' || c.op === 'microphone')).toEqual([
      { op: 'camera', on: true },
      { op: 'microphone', on: true },
    ]);
    // someone who is not the peer changes nothing
    t.room().addRemote('stranger');
    await flush();
    expect(t.s.remoteTrack).toBeNull();
    t.room().addRemote(PEER);
    await flush();
    expect(t.s.remoteTrack?.participant.identity).toBe(PEER);
    expect(t.states.at(-1)).toBe(CallState.calling);
    expect(t.calls).toContain('ringOff');
    // only the peer's leaving hangs up, without a signal
    t.room().removeRemote('stranger');
    await flush();
    expect(t.calls).not.toContain('close');
    // The duration reported here is what the hang-up passes on, hence the 4 in the expected
    // hangup(4,false).
    t.s.callingDuration(4);
    t.room().removeRemote(PEER);
    await flush();
    // The false means that no signal is sent, and the hang-up is recorded before the close.
    expect(t.calls.slice(-2)).toEqual(['hangup(4,false)', 'close']);
  });

  it('does not ring when the callee is in the room before the caller connects', async () => {
    // The peer is already listed when connect resolves, so the first sort finds it and the check
    // before ringing sees a remote track.
    const t = harness('caller', {}, (r) => r.remotes.push(new FakeRemoteParticipant(PEER)));
    t.s.initState();
    await flush();
    expect(t.calls).not.toContain('ring');
    expect(t.states.at(-1)).toBe(CallState.calling);
  });

  it('closes on a 202 or 203 of its room even before the credentials arrive; other rooms change nothing', async () => {
    // The promise executor assigns release as soon as dialling starts, which initState does
    // synchronously; that is why it can be declared without a value.
    let release!: (c: SignalingCertificate) => void;
    const t = harness('caller', { onDialSingle: () => new Promise((r) => (release = r)) });
    t.s.initState();
    // The expectations follow without a flush, so the event must reach the screen synchronously.
    t.events.add(event(CallState.beRejected, 'other-room'));
    expect(t.calls).toEqual([]);
    t.events.add(event(CallState.beRejected));
    expect(t.calls).toEqual(['close']);
    // Disposal comes before the credentials, so the resumed dial finds the screen unmounted and
    // returns before any room is made.
    t.s.dispose();
    release(cert());
    await flush();
    expect(t.rooms).toEqual([]);
  });

  // Each row spoils one field of otherwise valid credentials, and connect has to turn it down
  // before calling makeRoom.
  it.each<[string, Partial<SignalingCertificate>]>([
    ['no token', { token: null }],
    ['no address', { serverUrl: null }],
    ['an address of another scheme', { serverUrl: 'javascript:alert(1)' }],
    ['a file address', { serverUrl: 'file:///etc/passwd' }],
  ])('credentials with %s count as none: no room, the screen stays connecting', async (_name, over) => {
    const t = harness('caller', { onDialSingle: async () => cert(over) });
    t.s.initState();
    await flush();
    expect(t.rooms).toEqual([]);
    expect(t.states.at(-1)).toBe(CallState.connecting);
    // Not even close is recorded, because the flush moves no time; the no-answer timer is still
    // running at this point.
    expect(t.calls).toEqual([]);
  });

  it('turns an http address into ws for the media client', async () => {
    const t = harness('caller', { onDialSingle: async () => cert({ serverUrl: 'https://media.example.com' }) });
    t.s.initState();
    await flush();
    expect(t.room().calls[0]).toEqual({ op: 'connect', url: 'wss://media.example.com/' });
  });

  it('a busy line ends before a room is made and tells the peer', async () => {
    // One entry in the busy list is enough; the screen doesn't compare it with the peer's ID.
    const t = harness('caller', { onDialSingle: async () => cert({ busyLineUserIDList: [PEER] }) });
    t.s.initState();
    await flush();
    expect(t.rooms).toEqual([]);
    expect(t.calls).toEqual(['busy', 'giveUp(false)', 'close']);
  });

  it('a connection error goes to onError after telling the peer', async () => {
    // The room is told to fail before connect is called, so the error surfaces in the catch of
    // SignalState.connect. The order matters: the peer is told first, then the screen's error
    // handler runs.
    const t = harness('caller', {}, (r) => (r.failConnect = fakeConnectError()));
    t.s.initState();
    await flush();
    expect(t.calls).toEqual(['giveUp(false)', 'onError(could not reach the media server)']);
    // The certificate's token is tok, and it must not show up in anything handed to the callbacks.
    expect(JSON.stringify(t.calls)).not.toContain('tok');
  });

  it('a screen closed while connecting leaves the room once connected and publishes nothing', async () => {
    // The held connect leaves a gap in which the screen can be disposed. Both dispose and the
    // resumed connect may leave the room, so the test asks that disconnect occurs, not how often.
    const t = harness('caller', {}, (r) => (r.holdConnect = true));
    t.s.initState();
    await flush();
    t.s.dispose();
    t.room().releaseConnect();
    await flush();
    const ops = t.room().calls.map((c) => c.op);
    expect(ops[0]).toBe('connect');
    expect(ops).toContain('disconnect');
    expect(ops.at(-1)).toBe('dispose');
    expect(ops).not.toContain('camera');
    expect(ops).not.toContain('microphone');
    expect(t.calls).toEqual([]);
  });

  it('gives up unanswered after the time-out from the 200, counted again from a 201', async () => {
    const t = harness('caller');
    t.s.initState();
    await flush();
    // The first clock would end at 30 s. The acceptance at 20 s restarts it, so nothing happens at
    // 40 s and the give-up comes at 50 s.
    await vi.advanceTimersByTimeAsync(20_000);
    t.events.add(event(CallState.beAccepted));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.calls).toEqual(['ring']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.calls).toEqual(['ring', 'giveUp(true)', 'close']);
  });

  it('a room that disconnects by itself closes the screen with no signal and no record', async () => {
    const t = harness('caller');
    t.s.initState();
    await flush();
    t.room().addRemote(PEER);
    // The drop reaches the screen as the room's disconnected event, which goes straight to close
    // and so bypasses the hang-up callback.
    t.room().dropConnection();
    await flush();
    expect(t.calls.at(-1)).toBe('close');
    expect(t.inputs.onTapHangup).not.toHaveBeenCalled();
    expect(t.calls).not.toContain('giveUp(true)');
  });

  it('cancel runs the cancel, then closes; a second end does nothing', async () => {
    const t = harness('caller');
    t.s.initState();
    await flush();
    await t.s.onTapCancel();
    // Cancelling has already set the ending flag, so this hang-up returns before reaching its
    // callback.
    await t.s.onTapHangup(true);
    expect(t.calls).toEqual(['ring', 'cancel', 'close']);
  });

  it('the microphone turned off before the room stays off at publishing', async () => {
    const t = harness('caller', { callType: CallType.audio });
    // Set before initState, so there is no room yet; the choice has to be remembered until
    // publishing. The audio call type accounts for the camera being off.
    t.s.onChangedMicStatus(false);
    t.s.initState();
    await flush();
    expect(t.room().calls.filter((c) => c.op === 'camera' || c.op === 'microphone')).toEqual([
      { op: 'camera', on: false },
      { op: 'microphone', on: false },
    ]);
  });
});

describe('the callee', () => {
  it('picks up once at a time, connects and calls at once', async () => {
    let release!: (c: SignalingCertificate | undefined) => void;
    const pickup = vi.fn(() => new Promise<SignalingCertificate | undefined>((r) => (release = r)));
    const t = harness('callee', { onTapPickup: pickup });
    t.s.initState();
    void t.s.onTapPickup();
    // This second tap is stopped by the running flag, while the one after the flush is stopped
    // because the state is already calling.
    void t.s.onTapPickup();
    release(cert());
    await flush();
    void t.s.onTapPickup();
    await flush();
    expect(pickup).toHaveBeenCalledTimes(1);
    expect(t.rooms).toHaveLength(1);
    expect(t.states).toEqual([CallState.beCalled, CallState.connecting, CallState.calling]);
  });

  it('a failed pickup may be tried again; the earlier room is left first', async () => {
    // The first answer is undefined, so no room is made and the state stays at connecting, which a
    // further tap is allowed to leave.
    const answers: (SignalingCertificate | undefined)[] = [undefined, cert()];
    const t = harness('callee', { onTapPickup: async () => answers.shift() });
    t.s.initState();
    await t.s.onTapPickup();
    expect(t.rooms).toHaveLength(0);
    expect(t.states.at(-1)).toBe(CallState.connecting);
    await t.s.onTapPickup();
    expect(t.rooms).toHaveLength(1);
    expect(t.states.at(-1)).toBe(CallState.calling);
  });

  it('a reject closes only once the reject has completed', async () => {
    // The reject is held open to show that the close waits for it.
    let done!: () => void;
    const t = harness('callee', { onTapReject: () => new Promise<void>((r) => (done = r)) });
    t.s.initState();
    const p = t.s.onTapReject();
    await flush();
    expect(t.calls).toEqual([]);
    done();
    await p;
    expect(t.calls).toEqual(['close']);
  });

  it('closes by itself, silently, the time-out plus 5 s after ringing; a pickup stops that clock', async () => {
    const t = harness('callee');
    t.s.initState();
    // The callee's clock runs 30 s plus 5 s. At 34.9 s the screen is still open, and 0.2 s later
    // it has closed.
    await vi.advanceTimersByTimeAsync(34_900);
    expect(t.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.calls).toEqual(['close']);

    const u = harness('callee');
    u.s.initState();
    await vi.advanceTimersByTimeAsync(10_000);
    await u.s.onTapPickup();
    // This goes to 70 s, well past the 35 s mark, so a clock that survived the pickup would show
    // up as a close.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(u.calls).toEqual([]);
  });

  it('closes on the caller\'s 203', async () => {
    const t = harness('callee');
    t.s.initState();
    t.events.add(event(CallState.beCanceled));
    expect(t.calls).toEqual(['close']);
  });
});

describe('the small window and the tiles', () => {
  // Positions are measured on a 375 by 667 screen. For 300,100 the horizontal value is (300 -
  // 187.5) / 187.5 = 0.6, and the vertical one is (100 - 333.5) / 333.5, about -0.7.
  it.each<[number, number, { x: number; y: number }]>([
    [375, 0, { x: 1, y: -1 }],
    [0, 667, { x: -1, y: 1 }],
    [187.5, 333.5, { x: 0, y: 0 }],
    [300, 100, { x: 0.6, y: -0.7001499250374813 }],
  ])('a finger at %d,%d aligns the window at %o', (fx, fy, want) => {
    const t = harness('caller');
    t.s.onMoveSmallWindow(fx, fy, 375, 667);
    expect(t.s.windowAlignment).toEqual(want);
  });

  it('the small tile swaps the two only once a remote participant is known', async () => {
    const t = harness('caller');
    t.s.initState();
    await flush();
    // No peer is known yet, so the swap must leave the remote tile as the main one.
    t.s.swapTiles();
    expect(t.s.remoteIsMain).toBe(true);
    t.room().addRemote(PEER);
    await flush();
    t.s.swapTiles();
    expect(t.s.remoteIsMain).toBe(false);
  });
});

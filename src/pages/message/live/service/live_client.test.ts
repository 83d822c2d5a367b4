/*
 * Checks the call client, which shows one call screen at a time on the navigator overlay, and the
 * event holder that keeps events for a screen not yet listening. The client is a single shared
 * instance, so it is reset after each test, and each test gets its own fake wake lock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BroadcastSubject, navigatorOverlay } from '../../../../framework';
import { CallEvent, CallObj, CallState, CallType, InvitationInfo, SignalingInfo } from '../../../../models/signaling_Info';
import { FakeWakeLock, installWakeLock, resetWakeLockForTests } from '../../../../platform/wake_lock';
import { HeldCallEvents, KarvelLiveClient, onLiveClientClose, resetLiveClientForTests } from './live_client';

let lock: FakeWakeLock;
beforeEach(() => installWakeLock((lock = new FakeWakeLock())));
afterEach(() => {
  resetLiveClientForTests();
  resetWakeLockForTests();
});

/**
 * Starts an audio call on the called side with handlers that do nothing, so the tests vary only
 * the client and the room.
 */
const start = (c: KarvelLiveClient, room: string) =>
  c.start(navigatorOverlay, new BroadcastSubject<CallEvent>(), CallObj.single, CallType.audio, CallState.beCalled, ['me'], 'peer', () => {}, async () => undefined, async () => {}, { roomID: room });

describe('the call client', () => {
  it('is one instance; shows one screen at a time, awake and busy until closed', () => {
    const c = new KarvelLiveClient();
    expect(new KarvelLiveClient()).toBe(c);
    start(c, 'r1');
    // This start comes while the first screen is open and must change nothing: one overlay entry,
    // room r1 and a single 'on' for the wake lock.
    start(c, 'r2');
    expect(navigatorOverlay.entries).toHaveLength(1);
    expect(c.roomID).toBe('r1');
    expect(c.isBusy).toBe(true);
    let closed = 0;
    onLiveClientClose(() => closed++);
    c.close();
    // After the close the overlay is empty, the room is forgotten and the close listener has run
    // exactly once.
    expect([c.isBusy, navigatorOverlay.entries.length, c.roomID, closed]).toEqual([false, 0, null, 1]);
    expect(lock.calls).toEqual(['on', 'off']);
  });

  it('a close without a screen still clears the busy flag and the wake lock', () => {
    // No call was started, so 'off' is the only entry the lock may record.
    KarvelLiveClient.instance.close();
    expect(KarvelLiveClient.instance.isBusy).toBe(false);
    expect(lock.calls).toEqual(['off']);
  });
});

describe('the events of a call whose screen is still loading', () => {
  const ev = (state: CallState) => new CallEvent(state, new SignalingInfo('peer', InvitationInfo.fromJson({ roomID: 'r' })));

  it('reach the screen\'s first listener in order, then live; a later listener gets only what follows', () => {
    const events = new HeldCallEvents();
    events.add(ev(CallState.beAccepted));
    events.add(ev(CallState.beHangup));
    const first: CallEvent[] = [];
    // The first listener receives the two held events and takes them out of the holder. The second
    // one, added after timeout, therefore sees just beCanceled, while the first ends with all four
    // in the order they were added.
    events.listen((e) => first.push(e));
    events.add(ev(CallState.timeout));
    const second: CallEvent[] = [];
    events.listen((e) => second.push(e));
    events.add(ev(CallState.beCanceled));
    expect(first.map((e) => e.state)).toEqual([CallState.beAccepted, CallState.beHangup, CallState.timeout, CallState.beCanceled]);
    expect(second.map((e) => e.state)).toEqual([CallState.beCanceled]);
  });
});

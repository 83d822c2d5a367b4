/*
 * Checks the call controls in two ways: the status text and button row functions through tables,
 * and ControlsState against a fake room and a fake speakerphone. The connected helper brings up a
 * screen on the called side, answers the call and returns the room, the screen and the controls
 * for a test to drive. Seconds pass only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastSubject } from '../../../../framework';
import { CallState, CallType, type CallEvent } from '../../../../models/signaling_Info';
import { SignalingCertificate } from '../../../../models/signaling_certificate';
import { FakeMediaRoom } from '../../../../platform/media_room/fake_media_room';
import { FakeSpeakerphone, installSpeakerphone, resetSpeakerphoneForTests } from '../../../../platform/speakerphone';
import { buttonRow, CAMERA_CAPTURE, ControlsState, statusText } from './controls_state';
import { SignalState } from './signal_view';

const S = CallState;

describe('the status text', () => {
  // The duration handed in is the same for each case, so the expected text shows whether it was
  // used. Audio uses it in calling and, through the default branch, in hangup too.
  it.each<[CallState, CallType, string]>([
    [S.call, CallType.video, '等待'],
    [S.call, CallType.audio, '等待语音呼叫提示...'],
    [S.beCalled, CallType.video, '对方邀请你视频通话'],
    [S.beCalled, CallType.audio, '对方邀请你语音通话'],
    [S.connecting, CallType.video, '等待对方接听'],
    [S.connecting, CallType.audio, '等待对方接听'],
    [S.calling, CallType.video, ''],
    [S.calling, CallType.audio, '00:07'],
    [S.hangup, CallType.audio, '00:07'],
  ])('%s in a %s call reads "%s"', (state, type, text) => {
    expect(statusText(state, type, '00:07')).toBe(text);
  });
});

describe('the button rows', () => {
  // connecting is listed with both beginnings because its row depends on them: the caller keeps
  // cancel, the called side keeps reject and pickup.
  it.each<[CallState, CallState, string[]]>([
    [S.call, S.call, ['microphone', 'cancel', 'speaker']],
    [S.connecting, S.call, ['microphone', 'cancel', 'speaker']],
    [S.beCalled, S.beCalled, ['reject', 'pickup']],
    [S.connecting, S.beCalled, ['reject', 'pickup']],
    [S.calling, S.call, ['microphone', 'hangup', 'speaker']],
    [S.calling, S.beCalled, ['microphone', 'hangup', 'speaker']],
    [S.beHangup, S.call, []],
  ])('%s on a screen that began in %s', (state, initial, row) => {
    expect(buttonRow(state, initial)).toEqual(row);
  });
});

describe('the controls layer', () => {
  let speaker: FakeSpeakerphone;
  beforeEach(() => {
    // The fake clock has to be in place before the controls create their interval, or advancing it
    // would not move the call timer.
    vi.useFakeTimers();
    installSpeakerphone((speaker = new FakeSpeakerphone()));
  });
  afterEach(() => {
    vi.useRealTimers();
    resetSpeakerphoneForTests();
  });

  async function connected(type = CallType.video) {
    const room = new FakeMediaRoom('me');
    const screen = new SignalState(
      {
        callEvents: new BroadcastSubject<CallEvent>(),
        callType: type,
        initialState: S.beCalled,
        peerUserID: 'peer',
        roomID: 'r',
        onError: () => {},
        onSyncUserInfo: async () => undefined,
        onTapHangup: async () => {},
        close: () => {},
        onTapPickup: async () => SignalingCertificate.fromJson({ token: 't', roomID: 'r', serverUrl: 'ws://h' }),
      },
      { makeRoom: async () => room, nextFrame: (fn) => fn() },
    );
    // The controls are built and started before the call is answered, so they are already
    // listening when the answer brings the room and the calling state.
    const c = new ControlsState(screen);
    screen.initState();
    c.start();
    await screen.onTapPickup();
    // Advancing by zero lets pending promise callbacks run, so the connection has settled before a
    // test looks at it.
    await vi.advanceTimersByTimeAsync(0);
    return { room, screen, c };
  }

  it('runs one timer for repeated calling and hands the seconds to the screen', async () => {
    const { screen, c } = await connected();
    expect(c._callState).toBe(S.calling);
    await vi.advanceTimersByTimeAsync(1000);
    // Two more calling events arrive while the timer runs. One timer gives 1 + 2 = 3 seconds; an
    // extra timer for each event would give 1 + 3 × 2 = 7.
    screen.callStateSubject.add(S.calling);
    screen.callStateSubject.add(S.calling);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.elapsedSeconds).toBe(3);
    expect(c.durationText).toBe('00:03');
    expect(screen.callingSeconds).toBe(3);
    c.dispose();
    // The interval must be gone after dispose, so five more seconds leave the count at 3.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.elapsedSeconds).toBe(3);
  });

  it('applies two quick microphone taps in order, each waiting for the last', async () => {
    const { room, screen, c } = await connected();
    // Holds the room's microphone calls open until they are released, so the first toggle still
    // has the lock when the second is made.
    room.holdKinds.add('microphone');
    const first = c._toggleAudio();
    const second = c._toggleAudio();
    await vi.advanceTimersByTimeAsync(0);
    // Only the switch to off has got through; the second tap, which will ask for on, is still
    // waiting for the lock.
    expect(room.calls.filter((x) => x.op === 'microphone').slice(-1)).toEqual([{ op: 'microphone', on: false }]);
    const mics = () => room.calls.filter((x) => x.op === 'microphone').length;
    const before = mics();
    room.release('microphone');
    await first;
    await vi.advanceTimersByTimeAsync(0);
    // the second waited for the first
    expect(mics()).toBe(before + 1);
    room.release('microphone');
    await second;
    expect(room.calls.filter((x) => x.op === 'microphone').slice(-2)).toEqual([
      { op: 'microphone', on: false },
      { op: 'microphone', on: true },
    ]);
    // Two taps from the initial true lead to false and back to true, in the controls and on the
    // screen alike.
    expect(c.micOn).toBe(true);
    expect(screen.micEnabled).toBe(true);
  });

  it('turns the camera on again with the front camera after a flip', async () => {
    const { room, c } = await connected();
    await vi.advanceTimersByTimeAsync(0);
    // The first camera entry expected below comes from connecting. This flip and the switch to off
    // follow, and only the next tap turns the camera on again, this time with the capture settings
    // that ask for the front camera.
    c._toggleCamera();
    c.toggleCamera();
    await vi.advanceTimersByTimeAsync(0);
    c.toggleCamera();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.calls.filter((x) => x.op === 'camera' || x.op === 'flip')).toEqual([
      { op: 'camera', on: true },
      { op: 'flip' },
      { op: 'camera', on: false },
      { op: 'camera', on: true, capture: { ...CAMERA_CAPTURE } },
    ]);
  });

  it('switches the speakerphone and sends the chosen output to the room', async () => {
    const { room, c } = await connected();
    // The speaker begins as on, so the first toggle asks for off and the second for on. The device
    // IDs the fake returns must reach the room in that same order.
    await c._toggleSpeaker();
    await c._toggleSpeaker();
    expect(speaker.calls).toEqual([false, true]);
    expect(room.calls.filter((x) => x.op === 'audioOutput')).toEqual([
      { op: 'audioOutput', deviceId: 'earpiece-1' },
      { op: 'audioOutput', deviceId: 'default' },
    ]);
  });
});

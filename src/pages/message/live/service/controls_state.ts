/*
 * Holds what the call controls show and turns taps into calls on the media room. After start, a
 * calling state from the screen begins a one-second timer, and the first room with a local
 * participant gives the microphone and camera toggles something to act on. Views follow the mobx
 * observables. dispose ends the timer and the subscriptions that start set up.
 */
import { Mutex } from '@livekit/mutex';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Subscription } from '../../../../framework';
import { CallState, CallType } from '../../../../models/signaling_Info';
import type { LocalMediaParticipant, MediaRoom } from '../../../../platform/media_room/media_room';
import { speakerphone } from '../../../../platform/speakerphone';
import { seconds2HMS } from '../../../../utils/time_utils';
import type { SignalState } from './signal_view';

export type LiveButtonKind = 'microphone' | 'cancel' | 'speaker' | 'reject' | 'pickup' | 'hangup';

/** The peer block's status text. */
export function statusText(state: CallState, type: CallType, durationText: string): string {
  const video = type === CallType.video;
  switch (state) {
    case CallState.call:
      return video ? '等待' : '等待语音呼叫提示...';
    case CallState.beCalled:
      return video ? '对方邀请你视频通话' : '对方邀请你语音通话';
    case CallState.connecting:
      return '等待对方接听';
    // calling, hangup and the remaining states end here. Video returns no text, while audio
    // returns the running duration, for example 00:07.
    default:
      return video ? '' : durationText;
  }
}

/** The buttons from left to right; `connecting` follows the screen's initial state. */
export function buttonRow(state: CallState, initial: CallState): LiveButtonKind[] {
  // connecting alone does not tell who called, so the initial state decides: after call it keeps
  // cancel, after beCalled it keeps reject and pickup. With any other beginning it falls through
  // to the empty row.
  if (state === CallState.call || (state === CallState.connecting && initial === CallState.call)) return ['microphone', 'cancel', 'speaker'];
  if (state === CallState.beCalled || (state === CallState.connecting && initial === CallState.beCalled)) return ['reject', 'pickup'];
  if (state === CallState.calling) return ['microphone', 'hangup', 'speaker'];
  return [];
}

export const CAMERA_CAPTURE = { facingMode: 'user', width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000 } as const;

/** The controls layer's state: the shown call state, the call timer and the toggles. */
export class ControlsState {
  _callState: CallState;
  elapsedSeconds = 0;
  durationText = '00:00';
  room: MediaRoom | null = null;
  localParticipant: LocalMediaParticipant | null = null;
  micOn = true;
  speakerOn = true;
  /** bumped at each change of the local participant */
  version = 0;
  /**
   * Separate locks, so a slow microphone switch does not hold up the speaker.
   */
  private readonly micLock = new Mutex();
  private readonly speakerLock = new Mutex();
  private callingTimer: ReturnType<typeof setInterval> | null = null;
  private subscriptions: Subscription[] = [];
  private offLocal: (() => void) | null = null;
  /**
   * True between start and dispose; call states and ticks that arrive outside that span are
   * dropped.
   */
  private shows = false;

  constructor(readonly screen: SignalState) {
    this._callState = screen.inputs.initialState;
    // The two private methods must be named in the type argument to be accepted as keys. room is
    // not listed, so changing it alone redraws nothing; localParticipant is tracked by reference,
    // which leaves the participant object itself unconverted.
    makeObservable<ControlsState, 'tick' | 'participantChanged'>(this, {
      _callState: observable,
      elapsedSeconds: observable,
      durationText: observable,
      micOn: observable,
      speakerOn: observable,
      version: observable,
      localParticipant: observableRef,
      _onChangedCallState: action,
      tick: action,
      participantChanged: action,
      _roomDidUpdate: action,
    });
  }

  get callType(): CallType {
    return this.screen.inputs.callType;
  }

  get initialState(): CallState {
    return this.screen.inputs.initialState;
  }

  get status(): string {
    return statusText(this._callState, this.callType, this.durationText);
  }

  get buttons(): LiveButtonKind[] {
    return buttonRow(this._callState, this.initialState);
  }

  get cameraOn(): boolean {
    return this.localParticipant?.isCameraEnabled === true;
  }

  start(): void {
    this.shows = true;
    // Sends the initial state down the same path as later events, so a screen that begins in
    // calling gets its timer. shows must already be true, or the guard would drop this call.
    this._onChangedCallState(this.initialState);
    this.subscriptions.push(this.screen.callStateSubject.listen((s) => this._onChangedCallState(s)));
    this.subscriptions.push(this.screen.roomSubject.listen((r) => this._roomDidUpdate(r)));
  }

  _onChangedCallState(state: CallState): void {
    if (!this.shows) return;
    this._callState = state;
    if (state === CallState.calling) this._startCallingTimer();
  }

  private _startCallingTimer(): void {
    // A repeated calling event keeps the running interval; a second one would count each second
    // twice.
    if (this.callingTimer !== null) return;
    this.callingTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.shows) return;
    // Counts ticks and does not read a clock: the third tick sets 3, makes the text 00:03 and
    // hands 3 to the screen.
    this.elapsedSeconds += 1;
    this.durationText = seconds2HMS(this.elapsedSeconds);
    this.screen.callingDuration(this.elapsedSeconds);
  }

  _roomDidUpdate(room: MediaRoom): void {
    // The first room stays, and events for another one are ignored below. A room may come before
    // its local participant exists; later events for it are then examined until one brings the
    // participant, which is attached once.
    this.room ??= room;
    if (this.localParticipant || this.room !== room || !room.localParticipant) return;
    this.localParticipant = room.localParticipant;
    this.offLocal = this.localParticipant.onChange(() => this.participantChanged());
  }

  private participantChanged(): void {
    this.version++;
  }

  async _toggleAudio(): Promise<void> {
    // The lock comes before the flag is read, so a second quick tap sees the result of the first:
    // from true the room gets false, then true. Read before the wait, both taps would ask for
    // false.
    const unlock = await this.micLock.lock();
    try {
      const on = !this.micOn;
      // Code after an await runs outside any mobx action, so this write gets its own. With no
      // participant yet, the flag and the screen still take the new value.
      action(() => (this.micOn = on))();
      this.screen.onChangedMicStatus(on);
      await this.localParticipant?.setMicrophoneEnabled(on);
    } catch (e) {
      console.log('microphone not switched:', e instanceof Error ? e.message : e);
    } finally {
      // Released after a failure too, or the next tap would wait forever.
      unlock();
    }
  }

  async _toggleSpeaker(): Promise<void> {
    const unlock = await this.speakerLock.lock();
    try {
      const on = !this.speakerOn;
      action(() => (this.speakerOn = on))();
      const device = await speakerphone().setSpeakerphoneOn(on);
      // A null device means there is no output to pass on. The screen's room is preferred, and the
      // one kept here is the fallback.
      if (device !== null) await (this.screen.mediaRoom ?? this.room)?.setAudioOutput(device);
    } catch (e) {
      console.log('speaker not switched:', e instanceof Error ? e.message : e);
    } finally {
      unlock();
    }
  }

  /** Off, or on again with the front camera (even after a flip). */
  toggleCamera(): void {
    const local = this.localParticipant;
    if (!local) return;
    // The participant's own state decides, not a flag kept here. Turning on passes a fresh copy of
    // the capture settings, whose user facing mode asks for the front camera.
    const p = local.isCameraEnabled ? local.setCameraEnabled(false) : local.setCameraEnabled(true, { ...CAMERA_CAPTURE });
    void p.catch((e: unknown) => console.log('camera not switched:', e instanceof Error ? e.message : e));
  }

  /**
   * Flips between cameras, whereas toggleCamera, without the underscore, switches the camera on or
   * off. Without a camera track the tap does nothing.
   */
  _toggleCamera(): void {
    const local = this.localParticipant;
    if (!local?.cameraTrack) return;
    void local.switchCamera().catch((e: unknown) => console.log('camera not flipped:', e instanceof Error ? e.message : e));
  }

  dispose(): void {
    // Cleared first, so that nothing arriving during the teardown changes the state. splice(0)
    // empties the list as it hands out the subscriptions, and the fields set to null make a second
    // dispose harmless.
    this.shows = false;
    this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
    if (this.callingTimer !== null) clearInterval(this.callingTimer);
    this.callingTimer = null;
    this.offLocal?.();
    this.offLocal = null;
  }
}

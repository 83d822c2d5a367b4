/*
 * Runs one call screen from mounting to disposal. The caller dials at once and the callee waits
 * for a tap; both then obtain credentials and join a media room through connect. Room changes and
 * signalling events feed the same call state, and the peer's presence in the room is what moves
 * the caller to calling. Ends pass through the mounted and ending flags, which keep late promises,
 * timers and taps from acting on a finished call. initState must run first, and dispose releases
 * the room and the subscriptions.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BroadcastSubject, ReplayLastSubject, type Subscription } from '../../../../framework';
import { CallState, CallType, type CallEvent } from '../../../../models/signaling_Info';
import type { SignalingCertificate } from '../../../../models/signaling_certificate';
import type { ImUserInfo } from '../../../../platform/im/im_client';
import {
  mediaServerUrl,
  type MediaParticipant,
  type MediaRoom,
  type MediaRoomListener,
  type MediaTrack,
  type RemoteMediaParticipant,
} from '../../../../platform/media_room/media_room';
import type { SingleRoomInputs } from './live_client';
import { LiveUtils } from './utils/live_utils';

/** A participant of the room with its camera track. */
export interface ParticipantTrack {
  participant: MediaParticipant;
  videoTrack: MediaTrack | null;
  isScreenShare: false;
}

/**
 * Injected so that the room and the frame timing can be replaced, as the tests do.
 */
export interface SignalStateDeps {
  makeRoom: () => Promise<MediaRoom>;
  /** runs after the next frame */
  nextFrame?: (fn: () => void) => void;
}

/**
 * Falls back to a zero time-out where requestAnimationFrame doesn't exist, for example outside a
 * browser.
 */
const frame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0));
/** The callee's unanswered screen waits this much longer than the caller, whose 203 normally comes first. */
const CALLEE_GRACE_S = 5;

/** The call screen's state machine: dialling, picking up, the room, and every end of the call. */
export class SignalState {
  callState: CallState;
  certificate: SignalingCertificate | null = null;
  roomID: string | null = null;
  readonly callStateSubject = new ReplayLastSubject<CallState>();
  readonly roomSubject = new BroadcastSubject<MediaRoom>();
  peerInfo: ImUserInfo | null = null;
  /**
   * Kept up to date through callingDuration and passed on when the call is hung up.
   */
  callingSeconds = 0;
  micEnabled = true;
  localTrack: ParticipantTrack | null = null;
  remoteTrack: ParticipantTrack | null = null;
  isMinimized = false;
  remoteIsMain = true;
  windowAlignment = { x: 0.9, y: -0.9 };
  /** bumped at each rebuild the room asks for */
  version = 0;

  mediaRoom: MediaRoom | null = null;
  roomEventsListener: MediaRoomListener | null = null;
  private offRoomChange: (() => void) | null = null;
  private sameRoom: Subscription | null = null;
  private ownState: Subscription | null = null;
  /**
   * True between initState and dispose; code resuming after an await checks it before touching the
   * screen.
   */
  private mounted = false;
  /**
   * Set when an end begins and never cleared, so the first end wins.
   */
  private ending = false;
  private pickupRunning = false;
  /**
   * One timer serves both roles: the caller's no-answer limit and the callee's ringing limit.
   */
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly nextFrame: (fn: () => void) => void;

  constructor(
    readonly inputs: SingleRoomInputs,
    private readonly deps: SignalStateDeps,
  ) {
    this.callState = inputs.initialState;
    this.nextFrame = deps.nextFrame ?? frame;
    // The private bump has to be named in the type argument, because TypeScript leaves private
    // members out of the class's keys.
    makeObservable<SignalState, 'bump'>(this, {
      callState: observable,
      peerInfo: observableRef,
      callingSeconds: observable,
      micEnabled: observable,
      localTrack: observableRef,
      remoteTrack: observableRef,
      isMinimized: observable,
      remoteIsMain: observable,
      windowAlignment: observableRef,
      version: observable,
      bump: action,
      onTapMinimize: action,
      onTapMaximize: action,
      onMoveSmallWindow: action,
      swapTiles: action,
      callingDuration: action,
      onChangedMicStatus: action,
    });
  }

  /**
   * Read from the initial state, not the current one, so the role stays fixed while the call moves
   * on.
   */
  get isCaller(): boolean {
    return this.inputs.initialState === CallState.call;
  }

  get isVideo(): boolean {
    return this.inputs.callType === CallType.video;
  }

  get shows(): boolean {
    return this.mounted;
  }

  initState(): void {
    this.mounted = true;
    this.roomID = this.inputs.roomID ?? null;
    // Subscribed before the first add, so callState follows the subject from the initial state
    // onward.
    this.ownState = this.callStateSubject.listen(action((s: CallState) => (this.callState = s)));
    this.callStateSubject.add(this.inputs.initialState);
    // Listening starts before dialling, so a rejection that arrives ahead of the credentials still
    // closes the screen. Until then the comparison uses the room ID from the inputs.
    this.sameRoom = this.inputs.callEvents.listen((e) => {
      if (LiveUtils.isSameRoom(e, this.roomID)) this._onStateDidUpdate(e);
    });
    void this.inputs.onSyncUserInfo(this.inputs.peerUserID).then(
      action((info: ImUserInfo | undefined) => {
        // The lookup may finish after the screen has gone.
        if (this.mounted) this.peerInfo = info ?? null;
      }),
      (e: unknown) => console.log('peer not looked up:', e instanceof Error ? e.message : e),
    );
    // the callee's screen left ringing closes by itself, silently
    if (!this.isCaller) this.startAnswerTimer(this.timeoutSeconds + CALLEE_GRACE_S, () => this.close());
    void this.onDail();
  }

  private get timeoutSeconds(): number {
    return this.inputs.timeout ?? 30;
  }

  async onDail(): Promise<void> {
    if (!this.isCaller) return;
    this.callStateSubject.add(CallState.connecting);
    let cert: SignalingCertificate | undefined;
    try {
      // A failed dial is only logged and leaves cert undefined; the no-answer timer started below
      // then ends the call.
      cert = await this.inputs.onDialSingle?.();
    } catch (e) {
      console.log('dial failed:', e instanceof Error ? e.message : e);
    }
    // The screen may have been closed while dialling; starting a timer or a room now would outlive
    // it.
    if (!this.mounted) return;
    // from the 200 on, the callee has the invitation's time-out to appear in the room
    this.startNoAnswerTimer();
    if (!cert) return;
    this.keep(cert);
    await this.connect();
  }

  /** 接听: once at a time; a failed pickup may be tried again. */
  async onTapPickup(): Promise<void> {
    // The state stays at connecting after a failed pickup, so only a running pickup, a finished
    // screen or an established call blocks another tap.
    if (this.pickupRunning || this.ending || !this.mounted || this.callState === CallState.calling) return;
    this.pickupRunning = true;
    // Stopped before the await, otherwise the ringing clock could close the screen in the middle
    // of the pickup.
    this.clearAnswerTimer();
    try {
      this.callStateSubject.add(CallState.connecting);
      let cert: SignalingCertificate | undefined;
      try {
        cert = await this.inputs.onTapPickup?.();
      } catch (e) {
        console.log('pickup failed:', e instanceof Error ? e.message : e);
      }
      if (!cert || !this.mounted) return;
      this.keep(cert);
      if (!(await this.connect())) return;
      this.callStateSubject.add(CallState.calling);
      this.inputs.onStartCalling?.();
    } finally {
      // Released on every way out, including the early returns, so that a failed attempt can be
      // repeated.
      this.pickupRunning = false;
    }
  }

  /**
   * The room ID of the credentials replaces the one from the inputs, and later events are matched
   * against it.
   */
  private keep(cert: SignalingCertificate): void {
    this.certificate = cert;
    this.roomID = cert.roomID;
  }

  /** True once the room is connected and set up. */
  async connect(): Promise<boolean> {
    const cert = this.certificate;
    const url = mediaServerUrl(cert?.serverUrl);
    const token = cert?.token;
    // credentials without an address of the media client's schemes or a token count as none
    if (!cert || !url || !token) return false;
    // Any entry counts as busy. This is decided before a room is made, and only the caller tells
    // the peer, with false because no time-out ran out.
    if ((cert.busyLineUserIDList ?? []).length > 0) {
      this.inputs.onBusyLine?.();
      if (this.isCaller) this.inputs.onGiveUp?.(false);
      this.close();
      return false;
    }
    try {
      await this.leaveRoom();
      const room = await this.deps.makeRoom();
      // Stored before connecting, so a dispose during the await can already reach the room and
      // leave it.
      this.mediaRoom = room;
      this.roomEventsListener = room.createListener();
      await room.connect(url, token);
      // The screen closed while connecting, so the room is left here and nothing gets subscribed
      // or published.
      if (!this.mounted) {
        await room.disconnect();
        this.roomEventsListener.dispose();
        await room.dispose();
        return false;
      }
      this.offRoomChange = room.onChange(() => this._onRoomDidUpdate());
      this._setUpListeners(this.roomEventsListener);
      this.roomSubject.add(room);
      // Participants who were in the room before the listeners existed raise no event for them, so
      // they are picked up here.
      this._sortParticipants();
      // Has to follow the sort: if the peer is already present the remote track is set and no
      // waiting tone is asked for.
      if ((this.callState === CallState.call || this.callState === CallState.connecting) && !this.remoteTrack) this.inputs.onWaitingAccept?.();
      this.nextFrame(() => void this._publish());
      return true;
    } catch (e) {
      // After disposal an error concerns nobody, so neither the peer nor the error handler hears
      // of it.
      if (!this.mounted) return false;
      if (this.isCaller) this.inputs.onGiveUp?.(false);
      // With this set, an answer timer that is still running finds the end begun and doesn't give
      // up a second time.
      this.ending = true;
      this.inputs.onError(e, e instanceof Error ? e.stack : undefined);
      return false;
    }
  }

  /** An earlier room of this screen (a pickup tried again) is left before a new one is made. */
  private async leaveRoom(): Promise<void> {
    const room = this.mediaRoom;
    if (!room) return;
    // Listeners go first, so leaving the old room doesn't raise a disconnected event that would
    // close the screen.
    this.offRoomChange?.();
    this.offRoomChange = null;
    this.roomEventsListener?.dispose();
    this.roomEventsListener = null;
    this.mediaRoom = null;
    // Failures are swallowed so that a broken old room can't block the new attempt.
    await room.disconnect().catch(() => {});
    await room.dispose().catch(() => {});
  }

  async _publish(): Promise<void> {
    const local = this.mediaRoom?.localParticipant;
    if (!this.mounted || !local) return;
    try {
      // Each device has its own try, so a refused camera still lets the microphone be published.
      // An audio call passes false here.
      await local.setCameraEnabled(this.isVideo);
    } catch (e) {
      console.log('camera not published:', e instanceof Error ? e.message : e);
    }
    try {
      await local.setMicrophoneEnabled(this.micEnabled);
    } catch (e) {
      console.log('microphone not published:', e instanceof Error ? e.message : e);
    }
  }

  private _setUpListeners(listener: MediaRoomListener): void {
    listener
      .on('disconnected', () => this.nextFrame(() => this.close()))
      .on('recordingStatusChanged', () => {})
      .on('localTrackPublished', () => this._sortParticipants())
      .on('localTrackUnpublished', () => this._sortParticipants())
      .on('participantConnected', ({ participant }) => {
        // Strangers are filtered out here, and again by identity in the sort.
        if (participant && this.isPeer(participant)) this._sortParticipants();
      })
      .on('participantDisconnected', ({ participant }) => {
        // The peer's leaving ends the call for good; there is no wait for a return.
        if (participant && this.isPeer(participant)) this.onParticipantDisconnected();
      })
      .on('dataReceived', ({ data }) => void (data && new TextDecoder().decode(data)));
  }

  /** Only the call's peer counts in the room; anyone else is ignored. */
  private isPeer(p: RemoteMediaParticipant): boolean {
    return p.identity === this.inputs.peerUserID;
  }

  _onRoomDidUpdate(): void {
    this._sortParticipants();
    if (this.mediaRoom) this.roomSubject.add(this.mediaRoom);
  }

  _sortParticipants(): void {
    const room = this.mediaRoom;
    // once an end has begun the screen only waits to close
    if (!room || !this.mounted || this.ending) return;
    const local = room.localParticipant;
    if (local) this.localTrack = { participant: local, videoTrack: local.cameraTrack, isScreenShare: false };
    const peer = room.remoteParticipants.find((p) => this.isPeer(p));
    // The remote track is only ever set, never cleared, so a peer missing from a later list
    // doesn't undo the calling state.
    if (peer) this.remoteTrack = { participant: peer, videoTrack: peer.cameraTrack, isScreenShare: false };
    // This runs at each sort while the peer is known, so onStartCalling may be called repeatedly
    // and must tolerate that.
    if (this.remoteTrack) this.onParticipantConnected();
    this.bump();
  }

  private bump(): void {
    // Gives observers a value that changes at every sort, even when the participants stay the
    // same.
    this.version++;
  }

  onParticipantConnected(): void {
    this.clearAnswerTimer();
    this.callStateSubject.add(CallState.calling);
    this.inputs.onStartCalling?.();
  }

  onParticipantDisconnected(): void {
    // The peer has already gone, so the hang-up is made without sending a signal.
    void this.onTapHangup(false);
  }

  _onStateDidUpdate(event: CallEvent): void {
    if (!this.mounted) return;
    switch (event.state) {
      case CallState.call:
      case CallState.beCalled:
      case CallState.connecting:
      case CallState.calling:
        this.callStateSubject.add(event.state);
        return;
      case CallState.beRejected:
      case CallState.beCanceled:
        // The other side ended the call, so the screen closes without running a cancel, reject or
        // hang-up callback.
        this.close();
        return;
      case CallState.beAccepted:
        // The peer may have joined the room before the acceptance arrived; then the call starts at
        // once and no timer is needed.
        if (this.remoteTrack) this.onParticipantConnected();
        // the callee now has the time-out again to join the room
        else this.startNoAnswerTimer();
        return;
      default:
        return;
    }
  }

  // ---- ends ----

  async onTapCancel(): Promise<void> {
    if (!this.beginEnd()) return;
    try {
      await this.inputs.onTapCancel?.();
    } catch (e) {
      console.log('cancel failed:', e instanceof Error ? e.message : e);
    }
    this.close();
  }

  async onTapReject(): Promise<void> {
    if (!this.beginEnd()) return;
    try {
      await this.inputs.onTapReject?.();
    } catch (e) {
      console.log('reject failed:', e instanceof Error ? e.message : e);
    }
    this.close();
  }

  /**
   * The callback is awaited before closing, and a failure is logged, so the screen closes either
   * way. The send flag is passed through unchanged.
   */
  async onTapHangup(send: boolean): Promise<void> {
    if (!this.beginEnd()) return;
    try {
      await this.inputs.onTapHangup(this.callingSeconds, send);
    } catch (e) {
      console.log('hang-up failed:', e instanceof Error ? e.message : e);
    }
    this.close();
  }

  /**
   * The gate for cancel, reject, hang-up and the no-answer give-up: the first one gets true, later
   * ones false. It also stops the answer timer, so no time-out fires while the callback is
   * awaited.
   */
  private beginEnd(): boolean {
    if (this.ending || !this.mounted) return false;
    this.ending = true;
    this.clearAnswerTimer();
    return true;
  }

  /**
   * Tests mounted but not ending, because the other ends have already set ending by the time they
   * come here. The room isn't left at this point; dispose does that.
   */
  private close(): void {
    if (!this.mounted) return;
    this.ending = true;
    this.clearAnswerTimer();
    this.inputs.close();
  }

  // ---- time-outs ----

  private startNoAnswerTimer(): void {
    // Only the caller counts down, and not once the peer has been seen in the room.
    if (!this.isCaller || this.remoteTrack) return;
    this.startAnswerTimer(this.timeoutSeconds, () => {
      // Checked again when the timer fires, since the peer may have appeared or another end begun
      // in the meantime.
      if (this.remoteTrack || !this.beginEnd()) return;
      this.inputs.onGiveUp?.(true);
      this.close();
    });
  }

  /**
   * Starting always replaces the previous timer, so a restart counts the full time again: started
   * at 0 s and again at 20 s with 30 s, it fires at 50 s.
   */
  private startAnswerTimer(seconds: number, fn: () => void): void {
    this.clearAnswerTimer();
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      if (this.mounted) fn();
    }, seconds * 1000);
  }

  private clearAnswerTimer(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
  }

  // ---- controls ----

  callingDuration(seconds: number): void {
    this.callingSeconds = seconds;
  }

  onChangedMicStatus(on: boolean): void {
    // Only stores the choice; _publish applies it when the room is ready, so it can be set before
    // connecting.
    this.micEnabled = on;
  }

  onTapMinimize(): void {
    this.isMinimized = true;
  }

  onTapMaximize(): void {
    this.isMinimized = false;
  }

  /** The window's alignment from the finger's position: -1 the left or top edge, 1 the right or bottom. */
  onMoveSmallWindow(fingerX: number, fingerY: number, screenWidth: number, screenHeight: number): void {
    // The screen's centre maps to 0: on a width of 375, a finger at 300 gives (300 - 187.5) /
    // 187.5 = 0.6. The sizes must not be zero, and positions off the screen give values beyond 1
    // or -1.
    const hw = screenWidth / 2;
    const hh = screenHeight / 2;
    this.windowAlignment = { x: (fingerX - hw) / hw, y: (fingerY - hh) / hh };
  }

  /** The small tile swaps the two, once the peer is known. */
  swapTiles(): void {
    if (this.remoteTrack) this.remoteIsMain = !this.remoteIsMain;
  }

  // ---- disposal ----

  dispose(): void {
    // Cleared first, so whatever resumes from here on sees a closed screen.
    this.mounted = false;
    this.clearAnswerTimer();
    // The references are taken before the field is cleared, because the asynchronous clean-up
    // below still needs them.
    const room = this.mediaRoom;
    const listener = this.roomEventsListener;
    const offChange = this.offRoomChange;
    const remote = this.remoteTrack?.participant;
    const local = this.localTrack?.participant;
    this.mediaRoom = null;
    void (async () => {
      try {
        // The listeners are removed synchronously, before the first await, so leaving the room
        // doesn't call back into this object.
        offChange?.();
        listener?.dispose();
        await remote?.dispose();
        await local?.dispose();
        await room?.disconnect();
        await room?.dispose();
      } catch (e) {
        console.log('room not closed cleanly:', e instanceof Error ? e.message : e);
      }
    })();
    this.callStateSubject.close();
    this.sameRoom?.unsubscribe();
    this.ownState?.unsubscribe();
  }
}

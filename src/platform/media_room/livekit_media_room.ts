// The production media client: a LiveKit room.
import {
  LocalVideoTrack,
  ParticipantEvent,
  Room,
  RoomEvent,
  Track,
  type LocalParticipant as LkLocalParticipant,
  type Participant as LkParticipant,
  type RemoteParticipant as LkRemoteParticipant,
  type Track as LkTrack,
} from 'livekit-client';
import {
  emitRoomEvent,
  Listeners,
  MediaRoomError,
  RoomListener,
  type CameraCapture,
  type LocalMediaParticipant,
  type MediaRoom,
  type MediaRoomEvent,
  type MediaRoomEventArg,
  type MediaTrack,
  type RemoteMediaParticipant,
} from './media_room';

/**
 * The SDK events after which a participant's tracks, mute state or connection quality may read
 * differently. LkParticipantView.onChange walks this one list to subscribe and again to
 * unsubscribe, so an event added here is also removed.
 */
const CHANGE_EVENTS = [
  ParticipantEvent.TrackPublished,
  ParticipantEvent.TrackUnpublished,
  ParticipantEvent.TrackSubscribed,
  ParticipantEvent.TrackUnsubscribed,
  ParticipantEvent.TrackMuted,
  ParticipantEvent.TrackUnmuted,
  ParticipantEvent.LocalTrackPublished,
  ParticipantEvent.LocalTrackUnpublished,
  ParticipantEvent.ConnectionQualityChanged,
] as const;

/**
 * Every kind other than audio is reported as video. The `void` drops what the SDK's attach and
 * detach return, and detach without an element releases the track from all the elements it is
 * attached to.
 */
const wrapTrack = (t: LkTrack | undefined): MediaTrack | null =>
  t
    ? {
        kind: t.kind === Track.Kind.Audio ? 'audio' : 'video',
        attach: (el) => void t.attach(el),
        detach: (el) => void (el ? t.detach(el) : t.detach()),
      }
    : null;

class LkParticipantView<P extends LkParticipant> {
  /**
   * Keeps one wrapper per SDK track, so repeated reads return the same object and callers can
   * compare tracks by identity. The keys are weak, so an entry does not keep a dropped track
   * alive.
   */
  private readonly tracks = new WeakMap<LkTrack, MediaTrack>();

  constructor(readonly p: P) {}

  get identity(): string {
    return this.p.identity;
  }

  /**
   * Returns null both when the source is not published and when a publication has no track yet, as
   * with a remote one not subscribed. A replaced SDK track is a new key and so gets a new wrapper.
   */
  protected track(source: Track.Source): MediaTrack | null {
    const t = this.p.getTrackPublication(source)?.track;
    if (!t) return null;
    let w = this.tracks.get(t);
    if (!w) this.tracks.set(t, (w = wrapTrack(t)!));
    return w;
  }

  get cameraTrack(): MediaTrack | null {
    return this.track(Track.Source.Camera);
  }

  get isCameraMuted(): boolean {
    // Without a camera publication there is nothing to show, so it counts as muted.
    return this.p.getTrackPublication(Track.Source.Camera)?.isMuted ?? true;
  }

  onChange(fn: () => void): () => void {
    for (const e of CHANGE_EVENTS) this.p.on(e, fn);
    return () => {
      for (const e of CHANGE_EVENTS) this.p.off(e, fn);
    };
  }

  async dispose(): Promise<void> {
    this.p.removeAllListeners();
  }
}

class LkRemote extends LkParticipantView<LkRemoteParticipant> implements RemoteMediaParticipant {
  get audioTrack(): MediaTrack | null {
    return this.track(Track.Source.Microphone);
  }
}

class LkLocal extends LkParticipantView<LkLocalParticipant> implements LocalMediaParticipant {
  get isCameraEnabled(): boolean {
    return this.p.isCameraEnabled;
  }

  get isMicrophoneEnabled(): boolean {
    return this.p.isMicrophoneEnabled;
  }

  /**
   * Without `capture` the SDK's own defaults apply. With it, frameRate is used twice: 1280x720 at
   * 30 asks the camera for 30 frames a second and also caps the encoder at 30, next to maxBitrate.
   */
  async setCameraEnabled(on: boolean, capture?: CameraCapture): Promise<void> {
    if (!capture) {
      await this.p.setCameraEnabled(on);
      return;
    }
    await this.p.setCameraEnabled(
      on,
      { facingMode: capture.facingMode, resolution: { width: capture.width, height: capture.height, frameRate: capture.frameRate } },
      { videoEncoding: { maxBitrate: capture.maxBitrate, maxFramerate: capture.frameRate } },
    );
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    await this.p.setMicrophoneEnabled(on);
  }

  private facing: 'user' | 'environment' = 'user';

  /**
   * Flips the running track in place through restartTrack instead of publishing a new one. With no
   * published local camera track it does nothing.
   */
  async switchCamera(): Promise<void> {
    const t = this.p.getTrackPublication(Track.Source.Camera)?.track;
    if (!(t instanceof LocalVideoTrack)) return;
    const next = this.facing === 'user' ? 'environment' : 'user';
    try {
      await t.restartTrack({ facingMode: next });
      // Set only after the restart has succeeded. After a failed flip from 'user' the field still
      // says 'user', so the next call tries 'environment' again.
      this.facing = next;
    } catch (e) {
      // a phone with one camera keeps the one it has
      console.log('camera not flipped:', e instanceof Error ? e.message : e);
    }
  }
}

export class LiveKitMediaRoom implements MediaRoom {
  private readonly room = new Room();
  /**
   * Shared with every RoomListener that createListener returns: they add listeners to this map,
   * and the constructor's handlers look them up when an event fires, so listeners added later are
   * reached too.
   */
  private readonly events = new Map<MediaRoomEvent, Listeners<[MediaRoomEventArg]>>();
  private readonly remotes = new Map<LkRemoteParticipant, LkRemote>();
  private local: LkLocal | null = null;

  constructor() {
    const r = this.room;
    const emit = (e: MediaRoomEvent, arg?: MediaRoomEventArg) => emitRoomEvent(this.events, e, arg);
    r.on(RoomEvent.Disconnected, () => emit('disconnected'));
    r.on(RoomEvent.ParticipantConnected, (p) => emit('participantConnected', { participant: this.remote(p) }));
    // Goes through the same cache as the connect event, so a listener gets the view object it
    // already knows and can match it by identity.
    r.on(RoomEvent.ParticipantDisconnected, (p) => emit('participantDisconnected', { participant: this.remote(p) }));
    r.on(RoomEvent.LocalTrackPublished, () => emit('localTrackPublished'));
    r.on(RoomEvent.LocalTrackUnpublished, () => emit('localTrackUnpublished'));
    r.on(RoomEvent.RecordingStatusChanged, () => emit('recordingStatusChanged'));
    r.on(RoomEvent.DataReceived, (data) => emit('dataReceived', { data }));
  }

  private remote(p: LkRemoteParticipant): LkRemote {
    let v = this.remotes.get(p);
    if (!v) this.remotes.set(p, (v = new LkRemote(p)));
    return v;
  }

  /**
   * The SDK's error is replaced by its code alone, taken from `reason`, then `code`, then the word
   * 'connect'. As `??` skips only null and undefined, a numeric reason of 0 survives and becomes
   * '0'.
   */
  async connect(url: string, token: string): Promise<void> {
    try {
      await this.room.connect(url, token);
    } catch (e) {
      // the SDK's own error may quote the address with its token
      const code = (e as { reason?: unknown; code?: unknown })?.reason ?? (e as { code?: unknown })?.code ?? 'connect';
      throw new MediaRoomError(String(code), 'could not join the media room');
    }
  }

  async disconnect(): Promise<void> {
    await this.room.disconnect();
  }

  /**
   * Removes the constructor's forwarding handlers as well, so this instance reports no room events
   * afterwards. It does not leave the room; that is disconnect's part.
   */
  async dispose(): Promise<void> {
    this.room.removeAllListeners();
    this.events.clear();
  }

  get localParticipant(): LocalMediaParticipant | null {
    // The SDK room has a local participant object even before joining, so the state check hides it
    // until then. Once a view has been made it is returned in every later state, including while
    // reconnecting.
    if (this.room.state !== 'connected' && !this.local) return null;
    return (this.local ??= new LkLocal(this.room.localParticipant));
  }

  get remoteParticipants(): readonly RemoteMediaParticipant[] {
    // The array is new on each read, but its elements come from the cache and stay the same
    // objects for the same participants.
    return [...this.room.remoteParticipants.values()].map((p) => this.remote(p));
  }

  onChange(fn: () => void): () => void {
    // Room-level events cover the participants' tracks too, so one subscription here is enough to
    // follow the whole room. Connection state is included because localParticipant depends on it.
    const events = [RoomEvent.ParticipantConnected, RoomEvent.ParticipantDisconnected, RoomEvent.TrackPublished, RoomEvent.TrackUnpublished, RoomEvent.TrackSubscribed, RoomEvent.TrackUnsubscribed, RoomEvent.TrackMuted, RoomEvent.TrackUnmuted, RoomEvent.LocalTrackPublished, RoomEvent.LocalTrackUnpublished, RoomEvent.ConnectionStateChanged] as const;
    for (const e of events) this.room.on(e, fn);
    return () => {
      for (const e of events) this.room.off(e, fn);
    };
  }

  createListener(): RoomListener {
    return new RoomListener(this.events);
  }

  async setAudioOutput(deviceId: string): Promise<void> {
    await this.room.switchActiveDevice('audiooutput', deviceId);
  }
}

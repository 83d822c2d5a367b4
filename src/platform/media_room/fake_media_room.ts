// An in-memory room for tests: the test scripts the connection and the remote side.
import {
  Listeners,
  MediaRoomError,
  RoomEvents,
  type CameraCapture,
  type LocalMediaParticipant,
  type MediaRoom,
  type MediaRoomEvent,
  type MediaRoomEventArg,
  type MediaTrack,
  type RemoteMediaParticipant,
} from './media_room';

/**
 * One entry per request made to the room or its local participant, in order, so a test can compare
 * the whole log.
 */
export type FakeRoomCall =
  | { op: 'connect'; url: string }
  | { op: 'camera'; on: boolean; capture?: CameraCapture }
  | { op: 'microphone'; on: boolean }
  | { op: 'flip' }
  | { op: 'audioOutput'; deviceId: string }
  | { op: 'disconnect' }
  | { op: 'dispose' };

const fakeTrack = (kind: 'audio' | 'video'): MediaTrack => ({ kind, attach() {}, detach() {} });

/**
 * Shared state of both sides. Setting a field tells nobody; whoever changes one calls
 * changes.emit() afterwards.
 */
class FakeParticipant {
  readonly changes = new Listeners();
  cameraTrack: MediaTrack | null = null;
  isCameraMuted = false;
  disposed = false;

  constructor(readonly identity: string) {}

  onChange(fn: () => void): () => void {
    return this.changes.add(fn);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class FakeRemoteParticipant extends FakeParticipant implements RemoteMediaParticipant {
  /**
   * A remote has sound from the start, while its camera track stays null until setRemoteCamera
   * publishes one.
   */
  audioTrack: MediaTrack | null = fakeTrack('audio');
}

class FakeLocalParticipant extends FakeParticipant implements LocalMediaParticipant {
  isCameraEnabled = false;
  isMicrophoneEnabled = false;
  facing: 'user' | 'environment' = 'user';

  constructor(
    identity: string,
    private readonly room: FakeMediaRoom,
  ) {
    super(identity);
  }

  async setCameraEnabled(on: boolean, capture?: CameraCapture): Promise<void> {
    // Logged before the gate, so a test sees the request while it is held; the state below changes
    // only after the release. The capture key is left out entirely when none was given.
    this.room.calls.push({ op: 'camera', on, ...(capture ? { capture } : {}) });
    await this.room.gate('camera');
    this.isCameraEnabled = on;
    // Switching off keeps the existing track and marks it muted, so "off" does not mean a null
    // track.
    this.cameraTrack = on ? fakeTrack('video') : this.cameraTrack;
    this.isCameraMuted = !on;
    if (capture) this.facing = capture.facingMode;
    this.changes.emit();
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    this.room.calls.push({ op: 'microphone', on });
    await this.room.gate('microphone');
    this.isMicrophoneEnabled = on;
    this.changes.emit();
  }

  async switchCamera(): Promise<void> {
    this.room.calls.push({ op: 'flip' });
    // With a single camera the call is logged but the facing stays. Neither a gate nor a change
    // event is involved here.
    if (this.room.cameraCount > 1) this.facing = this.facing === 'user' ? 'environment' : 'user';
  }
}

/** Every room made, newest last, for the test to drive. */
export const fakeRooms: FakeMediaRoom[] = [];

/**
 * Plays the media server for a test: the code under test calls the MediaRoom methods, which are
 * logged, while the test holds, fails or releases them and makes remotes come and go. Changes of
 * any participant are passed on to the room's own listeners.
 */
export class FakeMediaRoom extends RoomEvents implements MediaRoom {
  readonly calls: FakeRoomCall[] = [];
  readonly remotes: FakeRemoteParticipant[] = [];
  /**
   * Null until connect succeeds, and kept after a disconnect.
   */
  private local: FakeLocalParticipant | null = null;
  private connectGate: { resolve(): void; reject(e: unknown): void } | null = null;
  /** calls held until the test releases them, by kind */
  readonly held = new Map<string, (() => void)[]>();
  /**
   * Kinds whose calls wait in gate(), here "camera" and "microphone". Taking a kind out lets later
   * calls through but does not free those already waiting.
   */
  holdKinds = new Set<string>();
  cameraCount = 2;
  /** connect answers at once unless the test holds it */
  holdConnect = false;
  /**
   * Looked at after any hold, so it can still be set while connect is waiting.
   */
  failConnect: Error | null = null;
  connected = false;
  disposed = false;

  constructor(readonly identity = 'me') {
    super();
    fakeRooms.push(this);
  }

  get localParticipant(): LocalMediaParticipant | null {
    return this.local;
  }

  get remoteParticipants(): readonly RemoteMediaParticipant[] {
    return this.remotes;
  }

  async connect(url: string): Promise<void> {
    this.calls.push({ op: 'connect', url });
    if (this.holdConnect) {
      // Waits for releaseConnect; if that rejects, connect throws here and localParticipant stays
      // null.
      await new Promise<void>((resolve, reject) => (this.connectGate = { resolve, reject }));
    }
    if (this.failConnect) throw this.failConnect;
    this.local = new FakeLocalParticipant(this.identity, this);
    // Forwards the participant's changes, so listening to the room alone is enough.
    this.local.onChange(() => this.changes.emit());
    this.connected = true;
  }

  /** Lets a held connect finish, or fail with the error. */
  releaseConnect(error?: Error): void {
    const g = this.connectGate;
    // Cleared first, so a second release finds nothing to settle and does nothing.
    this.connectGate = null;
    if (error) g?.reject(error);
    else g?.resolve();
  }

  async gate(kind: string): Promise<void> {
    if (!this.holdKinds.has(kind)) return;
    // Each held call adds its own resolver, so several calls of one kind can wait at once.
    await new Promise<void>((r) => {
      const list = this.held.get(kind) ?? [];
      list.push(r);
      this.held.set(kind, list);
    });
  }

  release(kind: string): void {
    // Frees one call, the oldest of that kind; with none waiting it does nothing.
    this.held.get(kind)?.shift()?.();
  }

  async disconnect(): Promise<void> {
    this.calls.push({ op: 'disconnect' });
    this.connected = false;
  }

  async dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
    this.disposed = true;
    // Drops the room's change listeners, so later participant changes no longer reach them.
    this.changes.clear();
  }

  async setAudioOutput(deviceId: string): Promise<void> {
    this.calls.push({ op: 'audioOutput', deviceId });
  }

  // ---- the test's side ----

  addRemote(identity: string): FakeRemoteParticipant {
    const p = new FakeRemoteParticipant(identity);
    p.onChange(() => this.changes.emit());
    // Added before the event goes out, so a listener that reads remoteParticipants already finds
    // the newcomer.
    this.remotes.push(p);
    this.emit('participantConnected', { participant: p });
    this.changes.emit();
    return p;
  }

  removeRemote(identity: string): void {
    const i = this.remotes.findIndex((p) => p.identity === identity);
    // An unknown identity is ignored, without any event.
    if (i < 0) return;
    const [p] = this.remotes.splice(i, 1);
    this.emit('participantDisconnected', { participant: p });
    this.changes.emit();
  }

  setRemoteCamera(identity: string, published: boolean, muted = false): void {
    const p = this.remotes.find((x) => x.identity === identity);
    if (!p) return;
    p.cameraTrack = published ? fakeTrack('video') : null;
    p.isCameraMuted = muted;
    // Reaches the room's listeners too, through the forwarding set up in addRemote.
    p.changes.emit();
  }

  fire(event: MediaRoomEvent, arg: MediaRoomEventArg = {}): void {
    this.emit(event, arg);
  }

  dropConnection(): void {
    // Set before the event, so listeners already see the room as not connected. Unlike
    // disconnect(), this logs no call, because the loss comes from outside.
    this.connected = false;
    this.fire('disconnected');
  }
}

export const fakeConnectError = (code = 'network') => new MediaRoomError(code, 'could not reach the media server');

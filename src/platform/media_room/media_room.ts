// The media client the call screen codes against; adapters are loaded when the first call starts.

export type MediaRoomEvent =
  | 'disconnected'
  | 'participantConnected'
  | 'participantDisconnected'
  | 'localTrackPublished'
  | 'localTrackUnpublished'
  | 'recordingStatusChanged'
  | 'dataReceived';

/** What an event hands its listener: the participant for (dis)connections, the bytes for data. */
export interface MediaRoomEventArg {
  participant?: RemoteMediaParticipant;
  data?: Uint8Array;
}

export interface MediaTrack {
  readonly kind: 'audio' | 'video';
  attach(element: HTMLMediaElement): void;
  detach(element?: HTMLMediaElement): void;
}

export interface CameraCapture {
  facingMode: 'user' | 'environment';
  width: number;
  height: number;
  frameRate: number;
  maxBitrate: number;
}

export interface MediaParticipant {
  readonly identity: string;
  /** the camera track while published */
  readonly cameraTrack: MediaTrack | null;
  readonly isCameraMuted: boolean;
  /** change notifications of this participant and its tracks */
  onChange(fn: () => void): () => void;
  dispose(): Promise<void>;
}

export interface LocalMediaParticipant extends MediaParticipant {
  setCameraEnabled(on: boolean, capture?: CameraCapture): Promise<void>;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  /** front to back and back; with one camera nothing changes */
  switchCamera(): Promise<void>;
  readonly isCameraEnabled: boolean;
  readonly isMicrophoneEnabled: boolean;
}

export interface RemoteMediaParticipant extends MediaParticipant {
  readonly audioTrack: MediaTrack | null;
}

export interface MediaRoomListener {
  on(event: MediaRoomEvent, fn: (arg: MediaRoomEventArg) => void): MediaRoomListener;
  dispose(): void;
}

export interface MediaRoom {
  /** Rejects with an error carrying a code; the token never appears in it. */
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  readonly localParticipant: LocalMediaParticipant | null;
  /** in join order */
  readonly remoteParticipants: readonly RemoteMediaParticipant[];
  /** change notifications of the room and of every participant */
  onChange(fn: () => void): () => void;
  createListener(): MediaRoomListener;
  setAudioOutput(deviceId: string): Promise<void>;
}

/** A failure of the media room, with a code the app may read. */
export class MediaRoomError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'MediaRoomError';
  }
}

/** The media client's address forms: ws and wss, or http and https turned into them. Anything else is none. */
export function mediaServerUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol === 'http:') u.protocol = 'ws:';
  else if (u.protocol === 'https:') u.protocol = 'wss:';
  else if (u.protocol !== 'ws:' && u.protocol !== 'wss:') return null;
  return u.toString();
}

/** A small set of listeners with an unsubscribe per listener. */
export class Listeners<A extends unknown[] = []> {
  private readonly fns = new Set<(...a: A) => void>();

  add(fn: (...a: A) => void): () => void {
    const own = (...a: A) => fn(...a);
    this.fns.add(own);
    return () => this.fns.delete(own);
  }

  emit(...a: A): void {
    for (const fn of [...this.fns]) {
      try {
        fn(...a);
      } catch (e) {
        console.error('media room listener failed:', e);
      }
    }
  }

  clear(): void {
    this.fns.clear();
  }
}

/** Room event listeners bound to one room's emitter. */
export class RoomListener implements MediaRoomListener {
  private readonly offs: (() => void)[] = [];

  constructor(private readonly events: Map<MediaRoomEvent, Listeners<[MediaRoomEventArg]>>) {}

  on(event: MediaRoomEvent, fn: (arg: MediaRoomEventArg) => void): MediaRoomListener {
    let l = this.events.get(event);
    if (!l) this.events.set(event, (l = new Listeners()));
    this.offs.push(l.add(fn));
    return this;
  }

  dispose(): void {
    this.offs.splice(0).forEach((off) => off());
  }
}

/** The room events and change notifications every adapter keeps. */
export abstract class RoomEvents {
  protected readonly events = new Map<MediaRoomEvent, Listeners<[MediaRoomEventArg]>>();
  protected readonly changes = new Listeners();

  protected emit(event: MediaRoomEvent, arg: MediaRoomEventArg = {}): void {
    emitRoomEvent(this.events, event, arg);
  }

  onChange(fn: () => void): () => void {
    return this.changes.add(fn);
  }

  createListener(): MediaRoomListener {
    return new RoomListener(this.events);
  }
}

export function emitRoomEvent(events: Map<MediaRoomEvent, Listeners<[MediaRoomEventArg]>>, event: MediaRoomEvent, arg: MediaRoomEventArg = {}): void {
  events.get(event)?.emit(arg);
}

// The video player of chats, posts and the short-video pager: one playback per clip.

/** What initialisation learns of a clip. */
export interface VideoInfo {
  /** seconds */
  duration: number;
  width: number;
  height: number;
}

export interface VideoPlayback {
  /** Loads the clip; rejects when it cannot be played. */
  initialize(): Promise<VideoInfo>;
  /** Rejects when the platform refuses to start (a browser's autoplay policy). */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setLooping(on: boolean): void;
  setVolume(v: number): void;
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
  /** Width over height once initialised with both sides known; 1 otherwise. */
  readonly aspectRatio: number;
  /** Pauses, drops the source and revokes an object URL made for a local file. */
  dispose(): void;
  /** The element that shows the picture, for the view to mount; null for playbacks without one. */
  readonly element: HTMLVideoElement | null;
}

/** A network URL, or a local file. */
export type PlaybackSource = string | Blob;

function once(el: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      off();
      resolve();
    };
    const failed = () => {
      off();
      reject(new Error(`video could not be played: ${el.error?.message || 'unknown error'}`));
    };
    const off = () => {
      el.removeEventListener(event, done);
      el.removeEventListener('error', failed);
    };
    el.addEventListener(event, done);
    el.addEventListener('error', failed);
  });
}

/** A `<video playsinline>` element. */
export class BrowserVideoPlayback implements VideoPlayback {
  readonly element: HTMLVideoElement;
  private objectUrl: string | null = null;
  private info: VideoInfo | null = null;
  private disposed = false;

  constructor(source: PlaybackSource) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.crossOrigin = 'anonymous';
    if (typeof source === 'string') {
      el.src = source;
    } else {
      this.objectUrl = URL.createObjectURL(source);
      el.src = this.objectUrl;
    }
    this.element = el;
  }

  async initialize(): Promise<VideoInfo> {
    const el = this.element;
    if (el.readyState < 1) await once(el, 'loadedmetadata');
    let duration = el.duration;
    if (duration === Infinity) {
      // WebM from a recorder carries no duration: seeking far past the end makes the element measure it
      const measured = once(el, 'durationchange');
      el.currentTime = 1e101;
      await measured;
      duration = el.duration;
      el.currentTime = 0;
    }
    if (this.disposed) throw new Error('video disposed while loading');
    this.info = { duration: Number.isFinite(duration) ? duration : 0, width: el.videoWidth, height: el.videoHeight };
    return this.info;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    const el = this.element;
    if (Math.abs(el.currentTime - seconds) < 1e-3) return;
    const seeked = once(el, 'seeked');
    el.currentTime = seconds;
    await seeked;
  }

  setLooping(on: boolean): void {
    this.element.loop = on;
  }

  setVolume(v: number): void {
    this.element.volume = Math.min(1, Math.max(0, v));
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get isInitialized(): boolean {
    return this.info !== null;
  }

  get aspectRatio(): number {
    const i = this.info;
    return i && i.width > 0 && i.height > 0 ? i.width / i.height : 1;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** Tests: records every call; initialisation resolves with `info` or fails when `fail` is set. */
export class FakeVideoPlayback implements VideoPlayback {
  readonly calls: string[] = [];
  readonly element = null;
  isPlaying = false;
  isInitialized = false;
  disposed = false;

  constructor(
    readonly source: PlaybackSource,
    private readonly outcome: { info?: VideoInfo; fail?: boolean } = {},
  ) {}

  async initialize(): Promise<VideoInfo> {
    this.calls.push('initialize');
    if (this.outcome.fail) throw new Error('fake video failed');
    this.isInitialized = true;
    return this.outcome.info ?? { duration: 3, width: 360, height: 640 };
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
  }

  setLooping(on: boolean): void {
    this.calls.push(`setLooping ${on}`);
  }

  setVolume(v: number): void {
    this.calls.push(`setVolume ${v}`);
  }

  get aspectRatio(): number {
    const i = this.outcome.info ?? { width: 360, height: 640 };
    return this.isInitialized && i.width > 0 && i.height > 0 ? i.width / i.height : 1;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.isPlaying = false;
  }
}

let factory: (source: PlaybackSource) => VideoPlayback = (s) => new BrowserVideoPlayback(s);

/** A playback of a network URL or a local file. */
export function createVideoPlayback(source: PlaybackSource): VideoPlayback {
  return factory(source);
}

/** Tests: the playbacks the app makes from now on. */
export function setVideoPlaybackFactoryForTests(f: ((source: PlaybackSource) => VideoPlayback) | null): void {
  factory = f ?? ((s) => new BrowserVideoPlayback(s));
}

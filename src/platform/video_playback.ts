// Video playback of a network URL or a local file, behind one small interface.
import { Observable } from '../framework';

export interface VideoInfo {
  /** seconds */
  duration: number;
  width: number;
  height: number;
}

export interface VideoPlayback {
  /** Resolves once the first frame can be drawn; rejects when the video cannot be loaded. */
  initialise(): Promise<VideoInfo>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setLooping(on: boolean): void;
  setVolume(v: number): void;
  readonly isPlaying: Observable<boolean>;
  /** The element to show, for the browser implementation; null elsewhere. */
  readonly element: HTMLVideoElement | null;
  dispose(): void;
}

export type VideoSource = { url: string } | { file: Blob };

function once(el: HTMLVideoElement, ok: string, timeoutMs = 0): Promise<void> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const done = (fn: () => void) => {
      el.removeEventListener(ok, onOk);
      el.removeEventListener('error', onErr);
      if (timer) clearTimeout(timer);
      fn();
    };
    const onOk = () => done(resolve);
    const onErr = () => done(() => reject(new Error(el.error?.message || 'the video cannot be loaded')));
    el.addEventListener(ok, onOk);
    el.addEventListener('error', onErr);
    if (timeoutMs > 0) timer = setTimeout(() => done(resolve), timeoutMs);
  });
}

/** A `<video playsinline>` element. */
export class BrowserVideoPlayback implements VideoPlayback {
  readonly element: HTMLVideoElement;
  readonly isPlaying = new Observable(false);
  private objectUrl: string | null = null;
  private disposed = false;

  constructor(source: VideoSource) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.addEventListener('play', () => (this.isPlaying.value = true));
    el.addEventListener('pause', () => (this.isPlaying.value = false));
    if ('url' in source) el.src = source.url;
    else el.src = this.objectUrl = URL.createObjectURL(source.file);
    this.element = el;
  }

  async initialise(): Promise<VideoInfo> {
    const el = this.element;
    if (el.readyState < 2) await once(el, 'loadeddata');
    let duration = el.duration;
    if (!Number.isFinite(duration)) {
      // some containers tell no length until the end has been seen
      const seen = once(el, 'durationchange', 3000);
      el.currentTime = 1e9;
      await seen;
      duration = Number.isFinite(el.duration) ? el.duration : 0;
      el.currentTime = 0;
    }
    return { duration, width: el.videoWidth, height: el.videoHeight };
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    const el = this.element;
    if (Math.abs(el.currentTime - seconds) < 0.001) return;
    const seeked = once(el, 'seeked', 2000);
    el.currentTime = seconds;
    await seeked;
  }

  setLooping(on: boolean): void {
    this.element.loop = on;
  }

  setVolume(v: number): void {
    this.element.volume = Math.min(1, Math.max(0, v));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** For unit tests: the test settles initialisation and reads what was asked. */
export class FakeVideoPlayback implements VideoPlayback {
  readonly element = null;
  readonly isPlaying = new Observable(false);
  looping = false;
  volume = 1;
  position = 0;
  disposed = false;
  private settle!: { resolve(v: VideoInfo): void; reject(e: unknown): void };
  private readonly ready = new Promise<VideoInfo>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(readonly source: VideoSource) {}

  initialise(): Promise<VideoInfo> {
    return this.ready;
  }
  loaded(info: VideoInfo): void {
    this.settle.resolve(info);
  }
  failed(e: unknown): void {
    this.settle.reject(e);
  }
  async play(): Promise<void> {
    this.isPlaying.value = true;
  }
  pause(): void {
    this.isPlaying.value = false;
  }
  async seekTo(seconds: number): Promise<void> {
    this.position = seconds;
  }
  setLooping(on: boolean): void {
    this.looping = on;
  }
  setVolume(v: number): void {
    this.volume = v;
  }
  dispose(): void {
    this.isPlaying.value = false;
    this.disposed = true;
  }
}

let factory: (source: VideoSource) => VideoPlayback = (s) => new BrowserVideoPlayback(s);

export function createVideoPlayback(source: VideoSource): VideoPlayback {
  return factory(source);
}

export function installVideoPlayback(f: ((source: VideoSource) => VideoPlayback) | null): void {
  factory = f ?? ((s) => new BrowserVideoPlayback(s));
}

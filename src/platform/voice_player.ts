// Plays voice notes: one audio element; a file of the temporary store plays from its bytes.
import { tempFiles } from './temp_file_store';

export interface VoicePlayer {
  open(): Promise<void>;
  close(): Promise<void>;
  /** Resolves once playing; rejects when the file cannot be loaded or played. */
  startPlayer(url: string, onFinished: () => void): Promise<void>;
  stopPlayer(): Promise<void>;
  readonly isPlaying: boolean;
}

const isWebAddress = (url: string) => /^(blob:|https?:)/i.test(url);

export class HtmlAudioVoicePlayer implements VoicePlayer {
  private audio: HTMLAudioElement | null = null;
  /**
   * Set only for a file read from the temporary store. The URL keeps its blob in memory until
   * release() revokes it.
   */
  private objectUrl: string | null = null;
  private playing = false;

  get isPlaying(): boolean {
    return this.playing;
  }

  async open(): Promise<void> {
    // An element that already exists is kept. startPlayer() calls this itself, so opening
    // beforehand is optional.
    this.audio ??= new Audio();
  }

  async close(): Promise<void> {
    await this.stopPlayer();
    this.audio = null;
  }

  private async source(url: string): Promise<string> {
    if (isWebAddress(url)) return url;
    // Paths of the temporary store start with a slash; an empty string or "a.aac" is rejected
    // here.
    if (!url.startsWith('/')) throw new Error('not a playable address');
    const blob = await tempFiles().readFile(url);
    if (!blob) throw new Error('the file is not on this device');
    this.objectUrl = URL.createObjectURL(blob);
    return this.objectUrl;
  }

  async startPlayer(url: string, onFinished: () => void): Promise<void> {
    // Stopping first detaches the previous note's end handler and revokes its URL, so the earlier
    // caller's onFinished is not called.
    await this.stopPlayer();
    await this.open();
    const audio = this.audio!;
    audio.src = await this.source(url);
    audio.onended = () => {
      this.playing = false;
      this.release();
      // Called last, when the state is already cleared, so a callback that starts the next note is
      // not undone by this cleanup.
      onFinished();
    };
    // Set before play() settles, so isPlaying is already true while the sound is still loading.
    this.playing = true;
    try {
      await audio.play();
    } catch (e) {
      this.playing = false;
      this.release();
      throw e;
    }
  }

  async stopPlayer(): Promise<void> {
    const audio = this.audio;
    if (audio) {
      // The handler goes before the pause, so a stopped note does not report an end.
      audio.onended = null;
      audio.pause();
      audio.removeAttribute('src');
      // With src removed, load() makes the element drop its media; pausing alone would keep the
      // file attached.
      audio.load();
    }
    this.playing = false;
    this.release();
  }

  private release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** For unit tests: records its calls, fails a start when told, finishes on demand. */
export class FakeVoicePlayer implements VoicePlayer {
  readonly calls: string[] = [];
  failStart = false;
  private finished: (() => void) | null = null;
  private playing = false;

  get isPlaying(): boolean {
    return this.playing;
  }
  async open(): Promise<void> {
    this.calls.push('open');
  }
  async close(): Promise<void> {
    this.calls.push('close');
    this.playing = false;
  }
  async startPlayer(url: string, onFinished: () => void): Promise<void> {
    this.calls.push(`start ${url}`);
    // The call is recorded before the throw, so a test can still see the failed attempt.
    if (this.failStart) throw new Error('cannot play');
    this.playing = true;
    this.finished = onFinished;
  }
  async stopPlayer(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.finished = null;
  }
  /** The end of the file. */
  finish(): void {
    const f = this.finished;
    // Cleared before the callback runs: a second finish() calls nothing, and the callback may
    // start another note.
    this.finished = null;
    this.playing = false;
    f?.();
  }
}

let factory: () => VoicePlayer = () => new HtmlAudioVoicePlayer();

export function createVoicePlayer(): VoicePlayer {
  return factory();
}

export function installVoicePlayerFactory(f: (() => VoicePlayer) | null): void {
  // Null brings back the real player. Players already created are unaffected, since the factory is
  // read only in createVoicePlayer().
  factory = f ?? (() => new HtmlAudioVoicePlayer());
}

// A player of one bundled sound (the new-message chime, the call ring).
import { assetUrl } from '../utils/asset_path';

export interface AssetSoundPlayer {
  setAsset(path: string): Promise<void>;
  setLoopMode(loop: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Resolves once playing starts; a play the browser refuses is printed and ignored. */
  play(): Promise<void>;
  stop(): Promise<void>;
  readonly playing: boolean;
}

/** One audio element per player. */
export class BrowserAssetSoundPlayer implements AssetSoundPlayer {
  private readonly audio: HTMLAudioElement;

  constructor() {
    this.audio = new Audio();
    this.audio.preload = 'auto';
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  async setAsset(path: string): Promise<void> {
    // the same file again keeps what is read of it, and a ring going on; one that failed is read again
    const src = assetUrl(path);
    if (this.audio.getAttribute('src') !== src || this.audio.error) this.audio.src = src;
  }

  async setLoopMode(loop: boolean): Promise<void> {
    this.audio.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  async play(): Promise<void> {
    try {
      await this.audio.play();
    } catch (e) {
      // autoplay rules: no sound until the user has touched the page
      console.log('sound not played:', e instanceof Error ? e.message : e);
    }
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this.audio.currentTime = 0;
  }
}

/** What a test fake records, in order. */
export interface SoundCall {
  player: number;
  op: 'setAsset' | 'setLoopMode' | 'setVolume' | 'play' | 'stop';
  arg?: unknown;
}

/** Records the calls of every player it makes; nothing sounds. */
export class FakeAssetSoundPlayers {
  readonly calls: SoundCall[] = [];
  private count = 0;

  make = (): AssetSoundPlayer => {
    const id = ++this.count;
    const calls = this.calls;
    let playing = false;
    return {
      get playing() {
        return playing;
      },
      setAsset: async (arg) => void calls.push({ player: id, op: 'setAsset', arg }),
      setLoopMode: async (arg) => void calls.push({ player: id, op: 'setLoopMode', arg }),
      setVolume: async (arg) => void calls.push({ player: id, op: 'setVolume', arg }),
      play: async () => {
        playing = true;
        calls.push({ player: id, op: 'play' });
      },
      stop: async () => {
        playing = false;
        calls.push({ player: id, op: 'stop' });
      },
    };
  };
}

let factory: () => AssetSoundPlayer = () => new BrowserAssetSoundPlayer();

/** A new player; each sound gets its own. */
export function newAssetSoundPlayer(): AssetSoundPlayer {
  return factory();
}

export function installAssetSoundPlayerFactory(make: () => AssetSoundPlayer): void {
  factory = make;
}

export function resetAssetSoundPlayerForTests(): void {
  factory = () => new BrowserAssetSoundPlayer();
}

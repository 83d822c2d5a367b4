// Records voice notes as AAC-LC in ADTS frames (what the peers' phones play) into the temporary store.
import { tempFiles } from './temp_file_store';

export interface VoiceRecorder {
  /** Starts loading the encoder; the microphone is not touched. */
  open(): Promise<void>;
  /** Resolves once the microphone runs and the file is being written; rejects when it cannot record. */
  start(path: string): Promise<void>;
  /** Resolves once the complete file is in the temporary store under the path. */
  stop(): Promise<void>;
  cancel(): Promise<void>;
  /** Ends any recording and releases the microphone. */
  close(): Promise<void>;
}

/** The browser recorder loads with its encoder when a chat first opens. */
class LazyVoiceRecorder implements VoiceRecorder {
  private impl: Promise<VoiceRecorder> | null = null;

  private load(): Promise<VoiceRecorder> {
    this.impl ??= import('./voice_recorder_browser').then((m) => new m.BrowserVoiceRecorder());
    return this.impl;
  }

  async open(): Promise<void> {
    await (await this.load()).open();
  }
  async start(path: string): Promise<void> {
    await (await this.load()).start(path);
  }
  async stop(): Promise<void> {
    await (await this.load()).stop();
  }
  async cancel(): Promise<void> {
    await (await this.load()).cancel();
  }
  async close(): Promise<void> {
    if (this.impl) await (await this.impl).close();
  }
}

/** ADTS frames with AAC-LC headers, mono at 44.1 kHz: the shape of a recording, for fakes. */
export function silentAdts(frames = 2): Uint8Array {
  // header (7 bytes) + a short single-channel payload
  const body = [0x21, 0x10, 0x05, 0x00, 0xa0, 0x19];
  const len = 7 + body.length;
  const frame = [0xff, 0xf1, 0x50, 0x40 | ((len >> 11) & 0x03), (len >> 3) & 0xff, ((len & 0x07) << 5) | 0x1f, 0xfc, ...body];
  return Uint8Array.from(Array.from({ length: frames }, () => frame).flat());
}

/** For unit tests: writes a small valid ADTS file; told to fail at start or stop. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  failStart = false;
  failStop = false;
  private path: string | null = null;

  async open(): Promise<void> {
    this.calls.push('open');
  }
  async start(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.failStart) throw new Error('microphone refused');
    this.path = path;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    const path = this.path;
    this.path = null;
    if (this.failStop || !path) throw new Error('recording failed');
    await tempFiles().writeFile(path, new Blob([silentAdts() as BlobPart], { type: 'audio/aac' }));
  }
  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.path = null;
  }
  async close(): Promise<void> {
    this.calls.push('close');
    this.path = null;
  }
}

let current: VoiceRecorder | null = null;

export function voiceRecorder(): VoiceRecorder {
  current ??= new LazyVoiceRecorder();
  return current;
}

export function installVoiceRecorder(r: VoiceRecorder | null): void {
  current = r;
}

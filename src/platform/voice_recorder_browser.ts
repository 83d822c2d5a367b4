// The microphone through an AAC encoder into ADTS frames; where the browser has no AAC encoder
// (Chromium on Linux), the WASM one of the media library's extension takes its place.
import { tempFiles } from './temp_file_store';
import type { VoiceRecorder } from './voice_recorder';

type Lib = typeof import('mediabunny');

async function loadEncoder(): Promise<Lib> {
  const lib = await import('mediabunny');
  if (!(await lib.canEncodeAudio('aac'))) {
    const { registerAacEncoder } = await import('@mediabunny/aac-encoder');
    registerAacEncoder();
  }
  return lib;
}

interface Take {
  path: string;
  stream: MediaStream;
  output: import('mediabunny').Output<import('mediabunny').AdtsOutputFormat, import('mediabunny').BufferTarget>;
}

export class BrowserVoiceRecorder implements VoiceRecorder {
  private lib: Promise<Lib> | null = null;
  private take: Take | null = null;

  async open(): Promise<void> {
    this.lib ??= loadEncoder();
    await this.lib;
  }

  async start(path: string): Promise<void> {
    await this.open();
    const lib = await this.lib!;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
    try {
      const [track] = stream.getAudioTracks();
      if (!track) throw new Error('no microphone track');
      const output = new lib.Output({ format: new lib.AdtsOutputFormat(), target: new lib.BufferTarget() });
      const source = new lib.MediaStreamAudioTrackSource(track, { codec: 'aac', quality: new lib.Quality(64000), transform: { numberOfChannels: 1 } });
      output.addAudioTrack(source);
      await output.start();
      this.take = { path, stream, output };
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
  }

  async stop(): Promise<void> {
    const take = this.take;
    this.take = null;
    if (!take) throw new Error('not recording');
    try {
      await take.output.finalize();
    } finally {
      for (const t of take.stream.getTracks()) t.stop();
    }
    const bytes = take.output.target.buffer;
    if (!bytes) throw new Error('the recording wrote nothing');
    await tempFiles().writeFile(take.path, new Blob([bytes], { type: 'audio/aac' }));
  }

  async cancel(): Promise<void> {
    const take = this.take;
    this.take = null;
    if (!take) return;
    for (const t of take.stream.getTracks()) t.stop();
    await take.output.cancel().catch(() => {});
  }

  async close(): Promise<void> {
    await this.cancel();
  }
}

// Encodes a minute of mono audio to ADTS AAC-LC the way the voice recorder does, and times it.
import { AdtsOutputFormat, AudioBufferSource, BufferTarget, canEncodeAudio, Output, Quality } from 'mediabunny';
import { registerAacEncoder } from '@mediabunny/aac-encoder';

const RATE = 48000;

async function encode(seconds: number): Promise<{ ms: number; bytes: number; wasm: boolean }> {
  const wasm = !(await canEncodeAudio('aac'));
  if (wasm) registerAacEncoder();
  const buffer = new AudioBuffer({ length: RATE * seconds, numberOfChannels: 1, sampleRate: RATE });
  const data = buffer.getChannelData(0);
  // a voice-like mix of tones with a slow swell
  for (let i = 0; i < data.length; i++) data[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / RATE) * (0.6 + 0.4 * Math.sin(i / RATE)) + 0.1 * Math.sin((2 * Math.PI * 1370 * i) / RATE);
  const t0 = performance.now();
  const output = new Output({ format: new AdtsOutputFormat(), target: new BufferTarget() });
  const source = new AudioBufferSource({ codec: 'aac', quality: new Quality(64000) });
  output.addAudioTrack(source);
  await output.start();
  await source.add(buffer);
  await output.finalize();
  return { ms: performance.now() - t0, bytes: output.target.buffer?.byteLength ?? 0, wasm };
}

declare global {
  interface Window {
    voiceBench: { encode: typeof encode };
  }
}
window.voiceBench = { encode };

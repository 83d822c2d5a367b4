/*
 * Reads both freshly encoded WAV bytes and the shipped ring sounds through one small chunk walker,
 * so generated and stored files are held to the same layout.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { wav } from './wav';

/** The chunks of a RIFF WAVE file, as a decoder walks them. */
function chunks(b: Buffer): Map<string, Buffer> {
  expect(b.toString('latin1', 0, 4)).toBe('RIFF');
  expect(b.readUInt32LE(4)).toBe(b.length - 8);
  expect(b.toString('latin1', 8, 12)).toBe('WAVE');
  const found = new Map<string, Buffer>();
  for (let at = 12; at + 8 <= b.length; ) {
    const size = b.readUInt32LE(at + 4);
    found.set(b.toString('latin1', at, at + 4), b.subarray(at + 8, at + 8 + size));
    // A chunk of odd size is followed by a pad byte its size leaves out: size 5 advances 8 + 5 + 1
    // = 14.
    at += 8 + size + (size % 2);
  }
  return found;
}

describe('WAV files', () => {
  it('carry a PCM format chunk and a data chunk holding every sample', () => {
    const c = chunks(wav(new Float32Array([0, 1, -1, 0.5]), 8000));
    const fmt = c.get('fmt ')!;
    expect([fmt.readUInt16LE(0), fmt.readUInt16LE(2), fmt.readUInt32LE(4), fmt.readUInt16LE(14)]).toEqual([1, 1, 8000, 16]);
    // Copying gives the samples a buffer of their own; the chunk is a view whose buffer is the
    // whole file's. Here 0.5 × 32767 = 16383.5 is stored as 16384.
    expect([...new Int16Array(new Uint8Array(c.get('data')!).buffer)]).toEqual([0, 32767, -32767, 16384]);
  });

  it.each(['live_ring.wav', 'message_ring.wav'])('the shipped %s has its samples in a data chunk', (name) => {
    const c = chunks(readFileSync(new URL(`../public/assets/audio/${name}`, import.meta.url)));
    expect(c.get('fmt ')?.readUInt16LE(0)).toBe(1);
    expect(c.get('data')?.length).toBeGreaterThan(1000);
  });
});

// Writes the new-message chime: two short bell tones (E6 then A6) with a soft decay, 16-bit mono WAV.
// Run: npx tsx scripts/gen_message_ring.ts
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { wav } from './wav';

const out = fileURLToPath(new URL('../public/assets/audio/message_ring.wav', import.meta.url));
const RATE = 22050;
const notes = [
  { f: 1318.5, at: 0, len: 0.35 },
  { f: 1760, at: 0.12, len: 0.5 },
];
const total = Math.ceil(RATE * 0.65);
const samples = new Float32Array(total);
for (const n of notes) {
  const start = Math.floor(n.at * RATE);
  for (let i = 0; i < n.len * RATE && start + i < total; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / 0.005) * Math.exp(-t * 7);
    samples[start + i]! += env * (Math.sin(2 * Math.PI * n.f * t) + 0.3 * Math.sin(4 * Math.PI * n.f * t)) * 0.35;
  }
}
fs.mkdirSync(fileURLToPath(new URL('../public/assets/audio', import.meta.url)), { recursive: true });
fs.writeFileSync(out, wav(samples, RATE));
console.log('wrote public/assets/audio/message_ring.wav');

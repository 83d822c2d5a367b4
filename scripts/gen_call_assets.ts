// Writes the call screen's own ring (a two-tone phone ring with a pause, looped by the player) and
// its background picture. Run: npx tsx scripts/gen_call_assets.ts
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { svgToPng } from './rsvg';
import { wav } from './wav';

const RATE = 22050;
const at = (rel: string) => fileURLToPath(new URL(`../public/assets/${rel}`, import.meta.url));

// 440 Hz and 480 Hz together, twice 0.4 s with a short gap, then silence to three seconds
function ring(): Float32Array {
  const samples = new Float32Array(RATE * 3);
  for (const start of [0, 0.6]) {
    const from = Math.floor(start * RATE);
    for (let i = 0; i < 0.4 * RATE; i++) {
      const t = i / RATE;
      const env = Math.min(1, t / 0.01, (0.4 - t) / 0.01);
      samples[from + i] = env * 0.3 * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t));
    }
  }
  return samples;
}

const background = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#2b3a55"/>
      <stop offset="0.55" stop-color="#1b2236"/>
      <stop offset="1" stop-color="#0d0f1a"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#g)"/>
  <circle cx="620" cy="240" r="260" fill="#ffffff" fill-opacity="0.04"/>
  <circle cx="120" cy="1040" r="320" fill="#ffffff" fill-opacity="0.03"/>
</svg>`;

fs.mkdirSync(at('audio'), { recursive: true });
fs.writeFileSync(at('audio/live_ring.wav'), wav(ring(), RATE));
console.log('wrote public/assets/audio/live_ring.wav');
fs.mkdirSync(at('icon'), { recursive: true });
fs.writeFileSync(at('icon/theme_bj.png'), svgToPng(background, 'theme_bj'));
console.log('wrote public/assets/icon/theme_bj.png');

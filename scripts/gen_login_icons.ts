// Draws the artwork of the sign-in screens (logo, WeChat mark, the sub-pages' background) and writes
// them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_login_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { logoSvg } from './logo_art';
import { svgToPng } from './rsvg';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

interface Art {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const ART: Art[] = [
  {
    // two overlapping speech bubbles on a blue tile
    file: 'logo.png',
    width: 300,
    height: 300,
    svg: logoSvg(),
  },
  {
    // a green disc with two chat bubbles, the usual sign of the WeChat way
    file: 'vx.png',
    width: 96,
    height: 96,
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
      '<circle cx="24" cy="24" r="23" fill="#20C05C"/>' +
      '<ellipse cx="20" cy="21" rx="11" ry="9" fill="#FFFFFF"/><path d="M13 27 l-2 5 l6 -3 z" fill="#FFFFFF"/>' +
      '<ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#FFFFFF" stroke="#20C05C" stroke-width="1.5"/><path d="M35 33 l3 4 l-6 -2 z" fill="#FFFFFF"/>' +
      '<circle cx="16.5" cy="19.5" r="1.4" fill="#20C05C"/><circle cx="23.5" cy="19.5" r="1.4" fill="#20C05C"/>' +
      '<circle cx="27.5" cy="27" r="1.1" fill="#20C05C"/><circle cx="32.5" cy="27" r="1.1" fill="#20C05C"/>' +
      '</svg>',
  },
  {
    // soft blue waves fading into white at the top of the sub-pages
    file: 'login_background.png',
    width: 750,
    height: 900,
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 900">' +
      '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D8EFFE"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>' +
      '<rect width="750" height="900" fill="url(#f)"/>' +
      '<path d="M0 260 C180 200 320 330 520 270 C640 235 700 250 750 265 V0 H0 Z" fill="#017BF6" fill-opacity="0.08"/>' +
      '<path d="M0 180 C200 120 360 240 560 170 C660 135 720 150 750 160 V0 H0 Z" fill="#1ABCED" fill-opacity="0.10"/>' +
      '<circle cx="640" cy="120" r="70" fill="#FFFFFF" fill-opacity="0.35"/>' +
      '</svg>',
  },
];

function render(a: Art): Buffer {
  return svgToPng(a.svg, a.file, a);
}

fs.mkdirSync(iconDir, { recursive: true });
for (const a of ART) {
  fs.writeFileSync(path.join(iconDir, a.file), render(a));
  console.log(`wrote public/assets/icon/${a.file}`);
}

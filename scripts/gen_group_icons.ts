// Draws the icons of the group screens and writes them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_group_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgToPng } from './rsvg';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

const stroke = (d: string) => `<path d="${d}" fill="none" stroke="#000000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

// three heads and a plus: a new group (drawn black, tinted by the screen)
const CREATE_GROUP = stroke(
  'M9 10.5 A3 3 0 1 1 9 4.5 A3 3 0 1 1 9 10.5 Z M3 19.5 C3 15.8 5.7 13.5 9 13.5 C11 13.5 12.7 14.3 13.8 15.6 M14.8 4.8 A3 3 0 0 1 14.8 10.2 M18.5 13.5 V21 M14.75 17.25 H22.25',
);

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">${body}</svg>`;

fs.mkdirSync(iconDir, { recursive: true });
fs.writeFileSync(path.join(iconDir, 'icon_createGroup.png'), svgToPng(svg(CREATE_GROUP), 'icon_createGroup.png'));
console.log('wrote public/assets/icon/icon_createGroup.png');

// Draws the icons of the contact pages (scan, address book, group achievement) and the
// achievement page's sample picture, and writes them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_contact_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import { fileURLToPath } from 'node:url';
import { type GridIcon, writeGridIcons } from './svg_png';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

const stroke = (color: string, w: number, d: string) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

const ICONS: GridIcon[] = [
  // a cross, white on the scan page's black bar
  { file: 'icon_close_white.png', size: 72, body: stroke('#FFFFFF', 2.2, 'M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5') },
  // a forward chevron, light grey
  { file: 'icon_arrow_forward.png', size: 48, body: stroke('#BDBDBD', 2.4, 'M9 4.5 L16.5 12 L9 19.5') },
  // an "i" in a circle, dark grey
  { file: 'icon_introduce.png', size: 72, body: `${stroke('#333333', 1.8, 'M12 21 A9 9 0 1 1 12 3 A9 9 0 1 1 12 21 Z M12 11 V16.5')}<circle cx="12" cy="7.8" r="1.2" fill="#333333"/>` },
  // the sample picture: a head and shoulders on a sky-blue ground
  {
    file: 'achievement_sample.png',
    size: 240,
    body:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8FD3FE"/><stop offset="1" stop-color="#4A90E2"/></linearGradient></defs>' +
      '<rect width="24" height="24" fill="url(#g)"/><circle cx="12" cy="9.5" r="4.2" fill="#FFE0C7"/>' +
      '<path d="M4 24 C4 18 7.6 15.2 12 15.2 C16.4 15.2 20 18 20 24 Z" fill="#FFFFFF"/><path d="M7.6 9 C7.6 5.6 9.6 4.2 12 4.2 C14.4 4.2 16.4 5.6 16.4 9 C15 7.6 13.4 7 12 7 C10.6 7 9 7.6 7.6 9 Z" fill="#3B2A20"/>',
  },
];

writeGridIcons(iconDir, ICONS);

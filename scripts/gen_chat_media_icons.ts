// Draws the icons of the chat's media and custom bubbles and of the gift sheet, under public/assets/icon/.
// Run: npx tsx scripts/gen_chat_media_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import { fileURLToPath } from 'node:url';
import { writeGridIcons, type GridIcon } from './svg_png';

const dir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));
const INK = '#333333';
const line = (body: string, color = INK, width = 1.8) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
// sound waves opening to the right; the left icon is the same drawing mirrored
const waves = line('<path d="M7 10 A2.5 2.5 0 0 1 7 14"/><path d="M10 7 A6 6 0 0 1 10 17"/><path d="M13 4 A10 10 0 0 1 13 20"/>');

const ICONS: GridIcon[] = [
  { file: 'voice_right.png', size: 96, body: `<g transform="translate(-2 0)">${waves}</g>` },
  { file: 'voice_left.png', size: 96, body: `<g transform="translate(26 0) scale(-1 1)">${waves}</g>` },
  // a video camera
  { file: 'icon_vedio_call.png', size: 96, body: line('<rect x="3" y="6.5" width="12.5" height="11" rx="2"/><path d="M15.5 10.5 L21 7.5 V16.5 L15.5 13.5"/>') },
  // a red bag tied with a gold cord
  {
    file: 'blessing_bag.png',
    size: 192,
    body:
      '<path d="M7 9 C3.5 12 3.5 21 12 21 C20.5 21 20.5 12 17 9 Z" fill="#E8322E"/>' +
      '<path d="M8 4 L10 6 L12 3.5 L14 6 L16 4 L15.5 8.5 H8.5 Z" fill="#E8322E"/>' +
      '<rect x="7.5" y="8" width="9" height="1.6" rx="0.8" fill="#F7C04A"/>' +
      '<circle cx="12" cy="15" r="3.2" fill="#F7C04A"/><path d="M12 13.2 V16.8 M10.6 15 H13.4" stroke="#E8322E" stroke-width="0.9"/>',
  },
  // a blue cut diamond
  {
    file: 'diamond.png',
    size: 96,
    body: '<path d="M6 4 H18 L22 9 L12 21 L2 9 Z" fill="#4DA3FF"/><path d="M2 9 H22 M8.5 4 L7 9 L12 21 L17 9 L15.5 4" fill="none" stroke="#FFFFFF" stroke-width="0.9" stroke-linejoin="round"/>',
  },
];

writeGridIcons(dir, ICONS);

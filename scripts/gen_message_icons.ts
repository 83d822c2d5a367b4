// Draws the icons of the messages tab (top entries, header, row marks, the banner's bell) and
// writes them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_message_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type GridIcon, writeGridIcons } from './svg_png';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

interface Icon {
  file: string;
  size: number;
  body: string;
}

/** A round badge in `fill` with a white figure on the 24 grid. */
const roundBadge = (fill: string, figure: string) => `<circle cx="12" cy="12" r="12" fill="${fill}"/>${figure}`;
const stroke = (color: string, w: number, d: string) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

const ICONS: GridIcon[] = [
  // a waving hand in a speech bubble: people saying hello
  { file: 'say_hello.png', size: 120, body: roundBadge('#FF9F43', stroke('#FFFFFF', 1.6, 'M6 7.5 A1.5 1.5 0 0 1 7.5 6 H16.5 A1.5 1.5 0 0 1 18 7.5 V14 A1.5 1.5 0 0 1 16.5 15.5 H11 L8 18 V15.5 H7.5 A1.5 1.5 0 0 1 6 14 Z M9.5 10.8 H9.6 M12 10.8 H12.1 M14.5 10.8 H14.6')) },
  // a flag: activities
  { file: 'activity.png', size: 120, body: roundBadge('#FE4A49', stroke('#FFFFFF', 1.7, 'M8 18.5 V5.5 M8 6 H16.5 L14.5 9 L16.5 12 H8')) },
  // a speaker: system notices
  { file: 'system_msg.png', size: 120, body: roundBadge('#0089FF', stroke('#FFFFFF', 1.6, 'M6 10 H8.5 L13 6.5 V17.5 L8.5 14 H6 Z M15.5 9.5 A3.5 3.5 0 0 1 15.5 14.5 M17.5 7.5 A6 6 0 0 1 17.5 16.5')) },
  // a magnifier
  { file: 'icon_lookup.png', size: 72, body: stroke('#000000', 2, 'M10.5 17 A6.5 6.5 0 1 1 10.5 4 A6.5 6.5 0 1 1 10.5 17 Z M15.5 15.5 L20.5 20.5') },
  // a plus in a circle
  { file: 'icon_add.png', size: 72, body: stroke('#000000', 2, 'M12 21 A9 9 0 1 1 12 3 A9 9 0 1 1 12 21 Z M12 8 V16 M8 12 H16') },
  // two people (white on the dark menu)
  { file: 'group_chat.png', size: 72, body: stroke('#FFFFFF', 1.8, 'M9 11 A3.5 3.5 0 1 1 9 4 A3.5 3.5 0 1 1 9 11 Z M2.5 20 C2.5 16 5.5 14 9 14 C12.5 14 15.5 16 15.5 20 M15.5 4.3 A3.5 3.5 0 0 1 15.5 10.7 M18 14.3 C20.2 15 21.5 17 21.5 20') },
  // a bell with a slash: muted
  { file: 'icon_nodisturb.png', size: 48, body: stroke('#9E9E9E', 2, 'M6 17 H18 L16.5 15 V10.5 A4.5 4.5 0 0 0 7.5 10.5 V15 Z M10.5 20 H13.5 M4 4 L20 20') },
  // a pin
  { file: 'icon_topup.png', size: 48, body: stroke('#9E9E9E', 2, 'M9 3.5 H15 M10 3.5 V9 L7 13 H17 L14 9 V3.5 M12 13 V20.5') },
  // a bell (white on the blue banner)
  { file: 'bell.png', size: 64, body: stroke('#FFFFFF', 2, 'M5.5 17 H18.5 L17 15 V10.5 A5 5 0 0 0 7 10.5 V15 Z M10.3 20 A1.8 1.8 0 0 0 13.7 20') },
];

writeGridIcons(iconDir, ICONS);

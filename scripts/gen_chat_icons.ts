// Draws the chat screen's icons and writes them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_chat_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { svgToPng } from './rsvg';
import { fileURLToPath } from 'node:url';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));
const INK = '#333333';
const line = (body: string, color = INK, width = 1.8) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

const ICONS: { file: string; body: string }[] = [
  // a microphone
  { file: 'icon_recording.png', body: line('<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11 A6.5 6.5 0 0 0 18.5 11 M12 17.5 V21 M8.5 21 H15.5"/>') },
  // a smiling face
  { file: 'expression.png', body: line('<circle cx="12" cy="12" r="9"/><path d="M8 14 C9.5 16.5 14.5 16.5 16 14"/><path d="M9 9.5 V9.6 M15 9.5 V9.6" stroke-width="2.4"/>') },
  // a camera
  { file: 'camera.png', body: line('<path d="M3 8 A2 2 0 0 1 5 6 H8 L9.5 4 H14.5 L16 6 H19 A2 2 0 0 1 21 8 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z"/><circle cx="12" cy="13" r="3.8"/>') },
  // a framed picture with a hill and a sun
  { file: 'gallery.png', body: line('<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M3 17 L9 11 L14 16 L17 13 L21 17"/><circle cx="16" cy="8.5" r="1.6"/>') },
  // a gift box
  { file: 'gift.png', body: line('<rect x="3.5" y="9" width="17" height="4" rx="1"/><path d="M5 13 V20 H19 V13 M12 9 V20"/><path d="M12 9 C9 9 7 7.5 8 5.5 C9 3.8 11 5.5 12 9 C13 5.5 15 3.8 16 5.5 C17 7.5 15 9 12 9"/>') },
  // a telephone handset
  { file: 'call.png', body: line('<path d="M6.5 3.5 L9.5 3.5 L11 7.5 L9 9 C10 11.5 12.5 14 15 15 L16.5 13 L20.5 14.5 V17.5 A2 2 0 0 1 18.5 19.5 C10.5 19 5 13.5 4.5 5.5 A2 2 0 0 1 6.5 3.5 Z"/>') },
  // a plus in a circle
  { file: 'add.png', body: line('<circle cx="12" cy="12" r="9"/><path d="M12 7.5 V16.5 M7.5 12 H16.5"/>') },
  // a notice sheet with lines (tinted white where it is shown)
  { file: 'icon_accoint_detailed.png', body: line('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M8.5 8 H15.5 M8.5 12 H15.5 M8.5 16 H12.5"/>') },
  // a contact card
  { file: 'icon_card.png', body: line('<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2.2"/><path d="M5.8 16.5 C6.3 14.6 7.5 13.8 9 13.8 C10.5 13.8 11.7 14.6 12.2 16.5 M14.5 10 H18 M14.5 13.5 H18"/>') },
  // a map pin
  { file: 'icon_location.png', body: line('<path d="M12 21 C8 16.5 5.5 13 5.5 9.5 A6.5 6.5 0 0 1 18.5 9.5 C18.5 13 16 16.5 12 21 Z"/><circle cx="12" cy="9.5" r="2.4"/>') },
];

function render(icon: { file: string; body: string }): Buffer {
  return svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">${icon.body}</svg>`, icon.file);
}

fs.mkdirSync(iconDir, { recursive: true });
for (const icon of ICONS) {
  fs.writeFileSync(path.join(iconDir, icon.file), render(icon));
  console.log(`wrote public/assets/icon/${icon.file}`);
}

// Draws the icons of the feed tab's filters, the find tab and the publish page, and writes them as
// PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_discover_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { svgToPng } from './rsvg';
import { fileURLToPath } from 'node:url';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

const stroke = (color: string, d: string, width = 2) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`;

const ICONS: { file: string; size: number; body: string }[] = [
  // three sliders with their knobs: the filter
  {
    file: 'screen.png',
    size: 72,
    body: stroke('#333333', '<path d="M4 6 H20 M4 12 H20 M4 18 H20"/>') + '<circle cx="9" cy="6" r="2.3" fill="#fff" stroke="#333" stroke-width="2"/><circle cx="15" cy="12" r="2.3" fill="#fff" stroke="#333" stroke-width="2"/><circle cx="8" cy="18" r="2.3" fill="#fff" stroke="#333" stroke-width="2"/>',
  },
  { file: 'icon-close.png', size: 72, body: stroke('#666666', '<path d="M6 6 L18 18 M18 6 L6 18"/>', 2.2) },
];

function render(size: number, body: string, file: string): Buffer {
  return svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`, file);
}

fs.mkdirSync(iconDir, { recursive: true });
for (const icon of ICONS) {
  const target = path.join(iconDir, icon.file);
  // an icon drawn by another screen's script stays as it is
  if (fs.existsSync(target) && !process.argv.includes('--force')) continue;
  fs.writeFileSync(target, render(icon.size, icon.body, icon.file));
  console.log(`wrote public/assets/icon/${icon.file}`);
}

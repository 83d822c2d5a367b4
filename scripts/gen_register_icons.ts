// Draws the artwork of the registration form (the camera badge on the avatar) and writes it as a
// PNG under public/assets/icon/.
// Run: npx tsx scripts/gen_register_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { svgToPng } from './rsvg';
import { fileURLToPath } from 'node:url';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

const ART = [
  {
    // a white camera on a blue disc with a white rim
    file: 'capture.png',
    size: 120,
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
      '<circle cx="24" cy="24" r="23" fill="#FFFFFF"/><circle cx="24" cy="24" r="20" fill="#017BF6"/>' +
      '<path d="M14 18.5 a2.5 2.5 0 0 1 2.5 -2.5 h3 l2 -3 h5 l2 3 h3 a2.5 2.5 0 0 1 2.5 2.5 v12 a2.5 2.5 0 0 1 -2.5 2.5 h-15 a2.5 2.5 0 0 1 -2.5 -2.5 z" fill="#FFFFFF"/>' +
      '<circle cx="24" cy="24.5" r="5" fill="#017BF6"/><circle cx="24" cy="24.5" r="3" fill="#FFFFFF"/>' +
      '</svg>',
  },
];

fs.mkdirSync(iconDir, { recursive: true });
for (const art of ART) {
  fs.writeFileSync(path.join(iconDir, art.file), svgToPng(art.svg, art.file, { width: art.size, height: art.size }));
  console.log(`wrote public/assets/icon/${art.file}`);
}

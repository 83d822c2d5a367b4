// Draws the browser tab's icon, public/favicon.ico, from the app's logo: one ICO holding PNG images.
// Run: npx tsx scripts/gen_favicon.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { logoSvg } from './logo_art';
import { svgToPng } from './rsvg';

const SIZES = [16, 32, 48];
const out = fileURLToPath(new URL('../public/favicon.ico', import.meta.url));

/** An ICO file: a 6-byte header, a 16-byte entry per image, then the images (PNG data is allowed). */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const e = Buffer.alloc(16);
    e.writeUInt8(size, 0);
    e.writeUInt8(size, 1);
    e.writeUInt16LE(1, 4);
    e.writeUInt16LE(32, 6);
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

fs.writeFileSync(out, ico(SIZES.map((size) => ({ size, png: svgToPng(logoSvg('tile'), 'favicon', { width: size, height: size }) }))));
console.log(`wrote public/favicon.ico (${SIZES.join(', ')} px)`);

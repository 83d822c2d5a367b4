// Draws the Android launcher icons and the launch screens from the app's logo, into android/app/src/main/res/.
// Run: npx tsx scripts/gen_android_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOGO_BLUE, LOGO_BUBBLES, logoSvg } from './logo_art';
import { svgToPng } from './rsvg';

const res = fileURLToPath(new URL('../android/app/src/main/res', import.meta.url));

// launcher sizes per density: the legacy icon (48 dp) and the adaptive foreground (108 dp)
const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// the launch screen in each orientation and density, as the project template sizes it
const SPLASH: Record<string, [number, number]> = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

function write(file: string, png: Buffer): void {
  const full = path.join(res, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, png);
  console.log(`wrote ${path.relative(process.cwd(), full)}`);
}

// the bubbles inside the adaptive icon's safe circle (66 of 108 dp), on the launcher's blue ground
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-27 -27 154 154">${LOGO_BUBBLES}</svg>`;

/** The logo centred on white, a quarter of the shorter side wide. */
function splash(width: number, height: number): string {
  const side = Math.round(Math.min(width, height) / 4);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#FFFFFF"/><svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 100 100">${logoSvg().replace(/^<svg[^>]*>|<\/svg>$/g, '')}</svg></svg>`;
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const icon = { width: 48 * scale, height: 48 * scale };
  write(`mipmap-${density}/ic_launcher.png`, svgToPng(logoSvg('tile'), 'ic_launcher', icon));
  write(`mipmap-${density}/ic_launcher_round.png`, svgToPng(logoSvg('disc'), 'ic_launcher_round', icon));
  write(`mipmap-${density}/ic_launcher_foreground.png`, svgToPng(foreground, 'ic_launcher_foreground', { width: 108 * scale, height: 108 * scale }));
  const [w, h] = SPLASH[density];
  write(`drawable-port-${density}/splash.png`, svgToPng(splash(w, h), 'splash', { width: w, height: h }));
  write(`drawable-land-${density}/splash.png`, svgToPng(splash(h, w), 'splash', { width: h, height: w }));
}
write('drawable/splash.png', svgToPng(splash(480, 320), 'splash', { width: 480, height: 320 }));

const background = path.join(res, 'values/ic_launcher_background.xml');
fs.writeFileSync(background, `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${LOGO_BLUE}</color>\n</resources>\n`);
console.log(`wrote ${path.relative(process.cwd(), background)}`);

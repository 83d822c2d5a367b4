// Draws the artwork of the settings, task-centre and QR pages: the red envelope, the task icon, the
// white save icon and the app logo (a JPEG, written through the machine's Chromium).
// Run: npx tsx scripts/gen_settings_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { svgToPng } from './rsvg';

const publicDir = fileURLToPath(new URL('../public/assets', import.meta.url));

const ICONS: { file: string; size: number; body: string }[] = [
  {
    // a red envelope with a gold seal: the sign-in reward
    file: 'icon/icon_redbig.png',
    size: 240,
    body:
      '<rect x="4" y="2.5" width="16" height="19" rx="2.2" fill="#F04A3E"/>' +
      '<path d="M4 7.5 q8 5 16 0 v-2.8 a2.2 2.2 0 0 0 -2.2 -2.2 h-11.6 a2.2 2.2 0 0 0 -2.2 2.2 z" fill="#D93226"/>' +
      '<circle cx="12" cy="10" r="2.6" fill="#FFC83D" stroke="#F0A020" stroke-width="0.6"/>',
  },
  {
    // a pen over a page: a task
    file: 'icon/mine_guild.png',
    size: 120,
    body:
      '<rect x="4" y="3" width="13" height="18" rx="2" fill="#FFFFFF" stroke="#3DAA6E" stroke-width="1.4"/>' +
      '<path d="M7 8 h7 M7 11.5 h7 M7 15 h4" stroke="#3DAA6E" stroke-width="1.4" stroke-linecap="round"/>' +
      '<path d="M20.5 10 l-6 6 -2 0.6 0.6 -2 6 -6 z" fill="#FFB020"/>',
  },
  {
    // a tray with a downward arrow, white on a clear ground: saving a picture
    file: 'icon/icon_save_white.png',
    size: 96,
    body:
      '<path d="M12 3.5 v11 M7.5 10.5 l4.5 4.5 4.5 -4.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M4 15 v3.5 a2 2 0 0 0 2 2 h12 a2 2 0 0 0 2 -2 v-3.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
  },
];

// a rounded blue square with a white "K" and a spark
const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 24 24">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4FB6FF"/><stop offset="1" stop-color="#0062D6"/></linearGradient></defs>' +
  '<rect width="24" height="24" fill="#FFFFFF"/><rect x="1.5" y="1.5" width="21" height="21" rx="5" fill="url(#g)"/>' +
  '<path d="M8 6 v12 M8 12.5 l6.5 -6.5 M10.3 10.3 l5.2 7.7" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<circle cx="17.3" cy="6.7" r="1.3" fill="#FFE27A"/></svg>';

async function writeLogo(file: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 300, height: 300 } });
    await page.setContent(`<body style="margin:0">${LOGO_SVG}</body>`);
    fs.writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 90, clip: { x: 0, y: 0, width: 300, height: 300 } }));
  } finally {
    await browser.close();
  }
}

for (const icon of ICONS) {
  const file = path.join(publicDir, icon.file);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${icon.body}</svg>`;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, svgToPng(svg, icon.file, { width: icon.size, height: icon.size }));
  console.log(`wrote public/assets/${icon.file}`);
}
fs.mkdirSync(path.join(publicDir, 'logo'), { recursive: true });
await writeLogo(path.join(publicDir, 'logo/logo.jpg'));
console.log('wrote public/assets/logo/logo.jpg');

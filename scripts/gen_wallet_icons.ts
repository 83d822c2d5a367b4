// Draws the icons of the wallet pages (back arrow, payment marks, list icons, the coin) and writes
// them as PNGs under public/assets/icon/. The payment mark is our own drawing, not a provider's logo.
// Run: npx tsx scripts/gen_wallet_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgToPng } from './rsvg';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

interface Art {
  file: string;
  /** output size in pixels; the SVG's viewBox is 24 x 24 */
  size: number;
  body: string;
}

// a blue rounded square with a white wallet and a check: "pay in the payment app"
const PAY_MARK =
  '<rect x="1" y="1" width="22" height="22" rx="6" fill="#1677FF"/>' +
  '<rect x="5" y="7.5" width="14" height="10" rx="2" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>' +
  '<path d="M7 7.5 L15 4.5 L16.2 7.5" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linejoin="round"/>' +
  '<circle cx="15.8" cy="12.5" r="1.3" fill="#FFFFFF"/>';

const ART: Art[] = [
  {
    // a dark chevron pointing left: back
    file: 'return.png',
    size: 96,
    body: '<path d="M15 4.5 L7.5 12 L15 19.5" fill="none" stroke="#222222" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  { file: 'icon_alipay.png', size: 96, body: PAY_MARK },
  { file: 'ali_pay.png', size: 96, body: PAY_MARK },
  {
    // a blue disc with a white tick: the chosen method
    file: 'icon_correct.png',
    size: 72,
    body: '<circle cx="12" cy="12" r="11" fill="#2F7BFF"/><path d="M6.5 12.5 L10.5 16.2 L17.5 8.5" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    // a money bag with a yuan mark
    file: 'icon_money_bag.png',
    size: 96,
    body:
      '<path d="M9 3.5 h6 l-1.5 3 h-3 z" fill="#2F7BFF" stroke="#2F7BFF" stroke-width="1.2" stroke-linejoin="round"/>' +
      '<path d="M10 6.5 C5 9 3.5 13.5 4.5 17 C5.3 19.8 8 20.5 12 20.5 C16 20.5 18.7 19.8 19.5 17 C20.5 13.5 19 9 14 6.5 Z" fill="#2F7BFF"/>' +
      '<path d="M9.5 10.5 L12 13.5 L14.5 10.5 M9.5 14 H14.5 M9.5 16.5 H14.5 M12 13.5 V18.5" fill="none" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round"/>',
  },
  {
    // a question mark in a ring: help
    file: 'icon_introduce.png',
    size: 96,
    body:
      '<circle cx="12" cy="12" r="9.5" fill="none" stroke="#333333" stroke-width="1.8"/>' +
      '<path d="M9.2 9.5 a2.8 2.8 0 1 1 4.2 2.4 c-1 0.6 -1.4 1.1 -1.4 2.3" fill="none" stroke="#333333" stroke-width="1.8" stroke-linecap="round"/>' +
      '<circle cx="12" cy="17.2" r="1.1" fill="#333333"/>',
  },
  {
    // a gold coin with a "K"
    file: 'icon_gold.png',
    size: 72,
    body:
      '<circle cx="12" cy="12" r="10.5" fill="#FFC53D" stroke="#E8A317" stroke-width="1.2"/>' +
      '<circle cx="12" cy="12" r="7.5" fill="none" stroke="#FFE08A" stroke-width="1"/>' +
      '<path d="M9.5 7.5 V16.5 M14.8 7.5 L9.8 12 L15 16.5" fill="none" stroke="#B86E00" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  },
];

fs.mkdirSync(iconDir, { recursive: true });
for (const a of ART) {
  const target = path.join(iconDir, a.file);
  // an icon another screen has drawn at its path already is kept
  if (fs.existsSync(target) && !process.argv.includes('--force')) continue;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${a.body}</svg>`;
  fs.writeFileSync(target, svgToPng(svg, a.file, { width: a.size, height: a.size }));
  console.log(`wrote public/assets/icon/${a.file}`);
}

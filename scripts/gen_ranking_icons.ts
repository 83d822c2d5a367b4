// Draws the artwork of the rankings and the partner pages (the backdrop, the three medals, the search
// and contract icons, the sample picture) and writes it as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_ranking_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgToPng } from './rsvg';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

interface Art {
  file: string;
  width: number;
  height: number;
  /** the SVG's viewBox; 24 x 24 unless given */
  viewBox?: string;
  body: string;
}

// a disc on two ribbons with a star; the metal tells the place
function medal(fill: string, rim: string): string {
  return (
    '<path d="M7 2 L10.5 9 L8.5 10.5 L4.5 3.5 Z" fill="#E5484D"/><path d="M17 2 L13.5 9 L15.5 10.5 L19.5 3.5 Z" fill="#3E63DD"/>' +
    `<circle cx="12" cy="15" r="7.5" fill="${fill}" stroke="${rim}" stroke-width="1.3"/>` +
    `<path d="M12 10.6 L13.3 13.4 L16.3 13.7 L14 15.7 L14.7 18.7 L12 17.1 L9.3 18.7 L10 15.7 L7.7 13.7 L10.7 13.4 Z" fill="#FFFFFF" fill-opacity="0.9"/>`
  );
}

const ART: Art[] = [
  {
    // a soft violet-to-blue sky with two pale rings: the rankings' backdrop
    file: 'ranking_bg.png',
    width: 750,
    height: 600,
    viewBox: '0 0 750 600',
    body:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B9A6FF"/><stop offset="0.6" stop-color="#D9E6FF"/><stop offset="1" stop-color="#F4F7FF"/></linearGradient></defs>' +
      '<rect width="750" height="600" fill="url(#g)"/>' +
      '<circle cx="620" cy="170" r="120" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="18"/>' +
      '<circle cx="110" cy="300" r="70" fill="#FFFFFF" fill-opacity="0.25"/>',
  },
  { file: 'ranking_first.png', width: 96, height: 96, body: medal('#F5B700', '#C98F00') },
  { file: 'ranking_second.png', width: 96, height: 96, body: medal('#B8C2CC', '#8A96A3') },
  { file: 'ranking_third.png', width: 96, height: 96, body: medal('#D08A4E', '#A5622B') },
  {
    // a magnifier: search
    file: 'icon_seek.png',
    width: 96,
    height: 96,
    body: '<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#222222" stroke-width="2"/><path d="M15.5 15.5 L20.5 20.5" stroke="#222222" stroke-width="2.2" stroke-linecap="round"/>',
  },
  {
    // a sheet with lines and a pen: the contract
    file: 'contract.png',
    width: 96,
    height: 96,
    body:
      '<path d="M5 3 H15 L19 7 V21 H5 Z" fill="none" stroke="#222222" stroke-width="1.8" stroke-linejoin="round"/>' +
      '<path d="M8 9 H14 M8 12.5 H16 M8 16 H12" stroke="#222222" stroke-width="1.6" stroke-linecap="round"/>' +
      '<path d="M14 19 L20.5 12.5 L22 14 L15.5 20.5 L13.5 21 Z" fill="#222222"/>',
  },
  {
    // a head and shoulders on a pale disc: the sample partner picture
    file: 'partner_sample.png',
    width: 300,
    height: 300,
    body:
      '<circle cx="12" cy="12" r="12" fill="#E8DDFB"/><circle cx="12" cy="9.5" r="4.2" fill="#8E6BD8"/>' +
      '<path d="M4.5 20.5 C5.5 15.5 8.5 14.5 12 14.5 C15.5 14.5 18.5 15.5 19.5 20.5 A12 12 0 0 1 4.5 20.5 Z" fill="#8E6BD8"/>',
  },
];

fs.mkdirSync(iconDir, { recursive: true });
for (const a of ART) {
  const target = path.join(iconDir, a.file);
  // an icon another screen has drawn at its path already is kept
  if (fs.existsSync(target) && !process.argv.includes('--force')) continue;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${a.viewBox ?? '0 0 24 24'}">${a.body}</svg>`;
  fs.writeFileSync(target, svgToPng(svg, a.file, { width: a.width, height: a.height }));
  console.log(`wrote public/assets/icon/${a.file}`);
}

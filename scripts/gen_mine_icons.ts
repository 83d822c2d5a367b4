// Draws the artwork of the mine tab (header picture, wallet card, group and posts cards, the tools
// heading and icons) and writes them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_mine_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin, and a CJK font)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgToPng } from './rsvg';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));
const FONT = "font-family=\"'Noto Sans CJK SC', sans-serif\"";

interface Art {
  file: string;
  /** output size in pixels; the SVG's viewBox is width x height divided by `scale` */
  width: number;
  height: number;
  scale: number;
  body: string;
}

const ART: Art[] = [
  {
    // a soft sky of blues with light rings, behind the top of the tab
    file: 'mine_header_bg.png',
    width: 750,
    height: 640,
    scale: 1,
    body:
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6EC8FF"/><stop offset="0.6" stop-color="#3D8BFF"/><stop offset="1" stop-color="#8C7BFF"/></linearGradient></defs>' +
      '<rect width="750" height="640" fill="url(#sky)"/>' +
      '<circle cx="620" cy="90" r="190" fill="#FFFFFF" fill-opacity="0.10"/>' +
      '<circle cx="620" cy="90" r="120" fill="#FFFFFF" fill-opacity="0.10"/>' +
      '<circle cx="90" cy="420" r="160" fill="#FFFFFF" fill-opacity="0.07"/>' +
      '<path d="M0 300 C160 250 300 360 470 310 C600 272 690 290 750 300 V640 H0 Z" fill="#FFFFFF" fill-opacity="0.12"/>',
  },
  {
    // a gold crown on a round badge: the VIP entry
    file: 'mine_star.png',
    width: 120,
    height: 120,
    scale: 5,
    body:
      '<circle cx="12" cy="12" r="11" fill="#FFFFFF" fill-opacity="0.25"/>' +
      '<path d="M5 16.5 L4 8 L8.5 11.5 L12 5.5 L15.5 11.5 L20 8 L19 16.5 Z" fill="#FFD24A" stroke="#F5A623" stroke-width="0.8" stroke-linejoin="round"/>' +
      '<rect x="5" y="17.3" width="14" height="1.8" rx="0.9" fill="#F5A623"/>',
  },
  {
    // a white gear on a faint round badge
    file: 'setting.png',
    width: 120,
    height: 120,
    scale: 5,
    body:
      '<circle cx="12" cy="12" r="11" fill="#FFFFFF" fill-opacity="0.25"/>' +
      '<g fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round">' +
      '<path d="M10.6 4.5 h2.8 l0.4 2 1.5 0.8 1.9 -0.8 1.4 2.4 -1.5 1.4 v1.6 l1.5 1.4 -1.4 2.4 -1.9 -0.8 -1.5 0.8 -0.4 2 h-2.8 l-0.4 -2 -1.5 -0.8 -1.9 0.8 -1.4 -2.4 1.5 -1.4 v-1.6 l-1.5 -1.4 1.4 -2.4 1.9 0.8 1.5 -0.8 z"/>' +
      '<circle cx="12" cy="12" r="2.4"/></g>',
  },
  {
    // a deep blue card with a large faint diamond at its left
    file: 'mine_wallet_bg.png',
    width: 1380,
    height: 220,
    scale: 2,
    body:
      '<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2F7BFF"/><stop offset="1" stop-color="#5AB2FF"/></linearGradient></defs>' +
      '<rect width="690" height="110" rx="18" fill="url(#card)"/>' +
      '<path d="M22 40 L38 22 H78 L94 40 L58 88 Z" fill="#FFFFFF" fill-opacity="0.9"/>' +
      '<path d="M22 40 H94 M38 22 L50 40 L58 88 M78 22 L66 40 L58 88" fill="none" stroke="#2F7BFF" stroke-width="2.5" stroke-linejoin="round"/>' +
      '<circle cx="610" cy="10" r="80" fill="#FFFFFF" fill-opacity="0.08"/>',
  },
  {
    // a pale blue card with three heads: my groups
    file: 'mine_group_chat.png',
    width: 680,
    height: 280,
    scale: 2,
    body:
      '<defs><linearGradient id="g1" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E3F1FF"/><stop offset="1" stop-color="#C9E3FF"/></linearGradient></defs>' +
      `<rect width="340" height="140" rx="16" fill="url(#g1)"/>` +
      `<text x="24" y="54" ${FONT} font-size="30" font-weight="700" fill="#1D4E89">我的群组</text>` +
      `<text x="24" y="90" ${FONT} font-size="18" fill="#5B84B8">和同好一起聊</text>` +
      '<g fill="#3D8BFF"><circle cx="262" cy="62" r="16"/><path d="M234 112 a28 26 0 0 1 56 0 z"/></g>' +
      '<g fill="#7DB5FF"><circle cx="226" cy="72" r="12"/><path d="M204 112 a22 20 0 0 1 44 0 z"/><circle cx="298" cy="72" r="12"/><path d="M276 112 a22 20 0 0 1 44 0 z"/></g>',
  },
  {
    // a pale orange card with a picture frame: my posts
    file: 'mine_dynamic.png',
    width: 680,
    height: 280,
    scale: 2,
    body:
      '<defs><linearGradient id="d1" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF0E2"/><stop offset="1" stop-color="#FFDDBF"/></linearGradient></defs>' +
      `<rect width="340" height="140" rx="16" fill="url(#d1)"/>` +
      `<text x="24" y="54" ${FONT} font-size="30" font-weight="700" fill="#8A4A12">我的动态</text>` +
      `<text x="24" y="90" ${FONT} font-size="18" fill="#B87A45">记录生活点滴</text>` +
      '<rect x="214" y="40" width="96" height="72" rx="10" fill="#FF9A3D"/>' +
      '<circle cx="236" cy="62" r="9" fill="#FFE3C7"/>' +
      '<path d="M220 106 L252 74 L272 94 L284 82 L306 106 Z" fill="#FFE3C7"/>',
  },
  {
    // the heading of the tools grid
    file: 'mine_tool.png',
    width: 270,
    height: 64,
    scale: 2,
    body:
      '<rect x="0" y="7" width="6" height="18" rx="3" fill="#3D8BFF"/>' +
      `<text x="14" y="24" ${FONT} font-size="22" font-weight="700" fill="#222222">常用工具</text>`,
  },
  {
    // a trophy: rankings
    file: 'mine_ranking.png',
    width: 168,
    height: 168,
    scale: 7,
    body:
      '<path d="M7 4 h10 v5 a5 5 0 0 1 -10 0 z" fill="#FFB020"/>' +
      '<path d="M7 5.5 h-3 v1.5 a3 3 0 0 0 3 3 M17 5.5 h3 v1.5 a3 3 0 0 1 -3 3" fill="none" stroke="#FFB020" stroke-width="1.4"/>' +
      '<rect x="11" y="13.5" width="2" height="4" fill="#F08C00"/>' +
      '<rect x="7.5" y="17.5" width="9" height="2.5" rx="1" fill="#F08C00"/>',
  },
  {
    // a headset: customer service
    file: 'mine_collect.png',
    width: 168,
    height: 168,
    scale: 7,
    body:
      '<path d="M5 13 v-2 a7 7 0 0 1 14 0 v2" fill="none" stroke="#12B5A6" stroke-width="1.8" stroke-linecap="round"/>' +
      '<rect x="3.5" y="12" width="4" height="6" rx="1.6" fill="#12B5A6"/>' +
      '<rect x="16.5" y="12" width="4" height="6" rx="1.6" fill="#12B5A6"/>' +
      '<path d="M18.5 18 q0 2.5 -4 2.5 h-1.5" fill="none" stroke="#12B5A6" stroke-width="1.4" stroke-linecap="round"/>',
  },
];

function render(a: Art): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${a.width / a.scale} ${a.height / a.scale}">${a.body}</svg>`;
  return svgToPng(svg, a.file, a);
}

fs.mkdirSync(iconDir, { recursive: true });
for (const a of ART) {
  fs.writeFileSync(path.join(iconDir, a.file), render(a));
  console.log(`wrote public/assets/icon/${a.file}`);
}

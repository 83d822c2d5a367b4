// Draws the home page's tab icons, a selected (filled, dark) and an unselected (outlined, grey) one
// for each tab, and writes them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_tab_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { svgToPng } from './rsvg';
import { fileURLToPath } from 'node:url';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

const SELECTED = '#111111';
const ACCENT = '#0089FF';
const UNSELECTED = '#8A8A8A';

interface TabIcon {
  name: string;
  /** the design size the tab bar shows it at (width x height) */
  width: number;
  height: number;
  /** drawn in a width x height box; `c` is the stroke or fill colour, `a` the accent */
  selected: (c: string, a: string) => string;
  unselected: (c: string) => string;
}

const stroke = (c: string, d: string) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`;

const TABS: TabIcon[] = [
  {
    // a compass
    name: 'find',
    width: 46,
    height: 43,
    selected: (c, a) =>
      `<circle cx="23" cy="21.5" r="19.5" fill="${c}"/>` + `<path d="M30.5 13.5 L26 25 L15.5 29.5 L20 18 Z" fill="${a}"/>` + `<circle cx="23" cy="21.5" r="2.2" fill="#fff"/>`,
    unselected: (c) => `<circle cx="23" cy="21.5" r="18" fill="none" stroke="${c}" stroke-width="3.4"/>` + stroke(c, 'M30.5 13.5 L26 25 L15.5 29.5 L20 18 Z'),
  },
  {
    // a camera for the moments feed
    name: 'dynamic',
    width: 57,
    height: 42,
    selected: (c, a) =>
      `<path d="M4 13 A5 5 0 0 1 9 8 H17 L21 3 H36 L40 8 H48 A5 5 0 0 1 53 13 V34 A5 5 0 0 1 48 39 H9 A5 5 0 0 1 4 34 Z" fill="${c}"/>` +
      `<circle cx="28.5" cy="23" r="9" fill="${a}"/><circle cx="28.5" cy="23" r="4" fill="#fff"/>`,
    unselected: (c) =>
      stroke(c, 'M5 14 A5 5 0 0 1 10 9 H17.5 L21.5 4 H35.5 L39.5 9 H47 A5 5 0 0 1 52 14 V33 A5 5 0 0 1 47 38 H10 A5 5 0 0 1 5 33 Z') +
      `<circle cx="28.5" cy="23" r="8" fill="none" stroke="${c}" stroke-width="3.4"/>`,
  },
  {
    // a speech bubble
    name: 'message',
    width: 48,
    height: 40,
    selected: (c, a) =>
      `<path d="M3 8 A6 6 0 0 1 9 2 H39 A6 6 0 0 1 45 8 V26 A6 6 0 0 1 39 32 H18 L9 38.5 V32 A6 6 0 0 1 3 26 Z" fill="${c}"/>` +
      `<circle cx="15" cy="17" r="2.8" fill="${a}"/><circle cx="24" cy="17" r="2.8" fill="${a}"/><circle cx="33" cy="17" r="2.8" fill="${a}"/>`,
    unselected: (c) =>
      stroke(c, 'M4.5 8.5 A5 5 0 0 1 9.5 3.5 H38.5 A5 5 0 0 1 43.5 8.5 V25.5 A5 5 0 0 1 38.5 30.5 H17.5 L10 36 V30.5 H9.5 A5 5 0 0 1 4.5 25.5 Z') +
      `<circle cx="15" cy="17" r="2.4" fill="${c}"/><circle cx="24" cy="17" r="2.4" fill="${c}"/><circle cx="33" cy="17" r="2.4" fill="${c}"/>`,
  },
  {
    // a person
    name: 'mine',
    width: 47,
    height: 47,
    selected: (c, a) =>
      `<circle cx="23.5" cy="14" r="10.5" fill="${c}"/>` + `<path d="M4 44 C4 32 12.5 26.5 23.5 26.5 C34.5 26.5 43 32 43 44 Z" fill="${c}"/>` + `<circle cx="23.5" cy="14" r="4" fill="${a}"/>`,
    unselected: (c) => `<circle cx="23.5" cy="14" r="9" fill="none" stroke="${c}" stroke-width="3.4"/>` + stroke(c, 'M5.5 43 C5.5 32.5 13 28 23.5 28 C34 28 41.5 32.5 41.5 43 Z'),
  },
];

// drawn at three times the design size, sharp on dense screens
const SCALE = 3;

function render(icon: TabIcon, body: string, file: string): Buffer {
  return svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width * SCALE}" height="${icon.height * SCALE}" viewBox="0 0 ${icon.width} ${icon.height}">${body}</svg>`, file);
}

fs.mkdirSync(iconDir, { recursive: true });
for (const icon of TABS) {
  for (const [kind, body] of [
    ['selected', icon.selected(SELECTED, ACCENT)],
    ['unselected', icon.unselected(UNSELECTED)],
  ] as const) {
    const file = `${icon.name}_${kind}.png`;
    fs.writeFileSync(path.join(iconDir, file), render(icon, body, file));
    console.log(`wrote public/assets/icon/${file}`);
  }
}

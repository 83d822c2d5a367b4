// Draws the icons of the shared screen elements (default avatar, gender marks, the user home page's
// button icons) and writes them as PNGs under public/assets/icon/.
// Run: npx tsx scripts/gen_shared_icons.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgToPng } from './rsvg';

const iconDir = fileURLToPath(new URL('../public/assets/icon', import.meta.url));

interface Icon {
  file: string;
  size: number;
  /** drawn on a 24 x 24 grid unless `box` says otherwise */
  body: string;
  box?: number;
}

const ICONS: Icon[] = [
  {
    file: 'default_avatar.png',
    size: 200,
    box: 200,
    body:
      '<rect width="200" height="200" fill="#E4E8EF"/>' +
      '<circle cx="100" cy="80" r="36" fill="#B4BDCB"/>' +
      '<path d="M30 200 C30 150 62 126 100 126 C138 126 170 150 170 200 Z" fill="#B4BDCB"/>',
  },
  {
    file: 'icon_gril.png',
    size: 48,
    body:
      '<g fill="none" stroke="#FE78BA" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">' +
      '<circle cx="12" cy="8.5" r="5.5"/><path d="M12 14 V22 M8.5 18.5 H15.5"/></g>',
  },
  {
    file: 'icon_man.png',
    size: 48,
    body:
      '<g fill="none" stroke="#0089FF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">' +
      '<circle cx="9.5" cy="14.5" r="5.5"/><path d="M13.6 10.4 L20 4 M14.5 4 H20 V9.5"/></g>',
  },
  {
    // a speech bubble saying hello with a little wave
    file: 'hi.png',
    size: 96,
    body:
      '<path d="M4 5.5 A2.5 2.5 0 0 1 6.5 3 H17.5 A2.5 2.5 0 0 1 20 5.5 V13.5 A2.5 2.5 0 0 1 17.5 16 H10 L6 20 V16 H6.5 A2.5 2.5 0 0 1 4 13.5 Z" fill="none" stroke="#F5A623" stroke-width="2" stroke-linejoin="round"/>' +
      '<path d="M8 8 V12 M8 10 H11 M11 8 V12 M14.5 8.2 V8.3 M14.5 10 V12" fill="none" stroke="#F5A623" stroke-width="1.8" stroke-linecap="round"/>',
  },
  {
    // a person with a plus beside them
    file: 'follow_add.png',
    size: 96,
    body:
      '<g fill="none" stroke="#017BF6" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
      '<circle cx="9.5" cy="8" r="4"/><path d="M2.5 20.5 C2.5 16 5.6 13.5 9.5 13.5 C13.4 13.5 16.5 16 16.5 20.5"/>' +
      '<path d="M19 7 V13 M16 10 H22"/></g>',
  },
];

function render(icon: Icon): Buffer {
  const box = icon.box ?? 24;
  return svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 ${box} ${box}">${icon.body}</svg>`, icon.file);
}

fs.mkdirSync(iconDir, { recursive: true });
for (const icon of ICONS) {
  fs.writeFileSync(path.join(iconDir, icon.file), render(icon));
  console.log(`wrote public/assets/icon/${icon.file}`);
}

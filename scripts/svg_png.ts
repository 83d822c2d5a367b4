// Turns an icon drawn on the 24 x 24 grid into a PNG of the given size.
import fs from 'node:fs';
import path from 'node:path';
import { svgToPng } from './rsvg';

export interface GridIcon {
  file: string;
  size: number;
  body: string;
}

export function renderGridIcon(icon: GridIcon): Buffer {
  return svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 24 24">${icon.body}</svg>`, icon.file);
}

/** Writes each icon into `dir`, printing what it wrote relative to the project. */
export function writeGridIcons(dir: string, icons: GridIcon[]): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const icon of icons) {
    const file = path.join(dir, icon.file);
    fs.writeFileSync(file, renderGridIcon(icon));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

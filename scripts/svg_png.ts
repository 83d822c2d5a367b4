// Turns an icon drawn on the 24 x 24 grid into a PNG of the given size, through rsvg-convert.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface GridIcon {
  file: string;
  size: number;
  body: string;
}

export function renderGridIcon(icon: GridIcon): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 24 24">${icon.body}</svg>`;
  const out = spawnSync('rsvg-convert', ['--format', 'png'], { input: svg, maxBuffer: 16 << 20 });
  if (out.error) throw new Error(`rsvg-convert could not run (${out.error.message}); install librsvg2-bin`);
  if (out.status !== 0) throw new Error(`rsvg-convert failed for ${icon.file}: ${out.stderr.toString()}`);
  return out.stdout;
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

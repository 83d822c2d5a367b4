import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';

export interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
  initial: boolean;
}

function listJs(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listJs(full));
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** The scripts index.html loads before the first screen: the entry and its preloaded imports. */
export function initialScripts(html: string): Set<string> {
  const found = new Set<string>();
  const re = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g;
  for (const m of html.matchAll(re)) found.add(m[1]);
  return found;
}

export function measureBundle(distDir: string): ChunkSize[] {
  const initial = initialScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  return listJs(distDir)
    .map((full) => {
      const bytes = readFileSync(full);
      const file = relative(distDir, full);
      return {
        file,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes).length,
        initial: initial.has(file),
      };
    })
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + ' KiB';

export function printBundle(distDir: string): void {
  const chunks = measureBundle(distDir);
  console.log('\n== JavaScript of the built app (compressed) ==');
  console.log('chunk'.padEnd(48) + 'raw'.padStart(12) + 'gzip'.padStart(12) + 'brotli'.padStart(12) + '  first screen');
  for (const c of chunks) {
    console.log(c.file.padEnd(48) + kb(c.raw) + kb(c.gzip) + kb(c.brotli) + (c.initial ? '  yes' : ''));
  }
  const sum = (list: ChunkSize[], k: 'raw' | 'gzip' | 'brotli') => list.reduce((s, c) => s + c[k], 0);
  const first = chunks.filter((c) => c.initial);
  console.log('before the first screen'.padEnd(48) + kb(sum(first, 'raw')) + kb(sum(first, 'gzip')) + kb(sum(first, 'brotli')));
  console.log('all JavaScript'.padEnd(48) + kb(sum(chunks, 'raw')) + kb(sum(chunks, 'gzip')) + kb(sum(chunks, 'brotli')));
}

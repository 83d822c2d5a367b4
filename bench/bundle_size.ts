import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDevstack } from '../devstack/server';
import { chromiumPath } from '../e2e/chromium_path';

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
  firstScreen: boolean;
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

/** The scripts a fresh browser fetches from opening the app until its first route shows. */
async function firstScreenScripts(distDir: string): Promise<Set<string>> {
  const stack = await startDevstack({ appDir: distDir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const seen = new Set<string>();
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname.replace(/^\//, '');
      if (path.endsWith('.js')) seen.add(path);
    });
    await page.goto(stack.baseUrl + '/');
    await page.locator('[data-route]:not([aria-hidden="true"])').first().waitFor({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    return seen;
  } finally {
    await browser.close();
    await stack.close();
  }
}

export async function printBundle(distDir: string): Promise<void> {
  const first = await firstScreenScripts(distDir);
  const chunks: ChunkSize[] = listJs(distDir)
    .map((full) => {
      const bytes = readFileSync(full);
      const file = relative(distDir, full);
      return {
        file,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes).length,
        firstScreen: first.has(file),
      };
    })
    .sort((a, b) => Number(b.firstScreen) - Number(a.firstScreen) || b.gzip - a.gzip);

  const kb = (n: number) => (n / 1024).toFixed(1).padStart(10) + ' KiB';
  const sum = (list: ChunkSize[], k: 'raw' | 'gzip' | 'brotli') => list.reduce((s, c) => s + c[k], 0);
  const row = (label: string, list: ChunkSize[], mark = '') =>
    console.log(label.padEnd(52) + kb(sum(list, 'raw')) + kb(sum(list, 'gzip')) + kb(sum(list, 'brotli')) + mark);

  console.log('\n== JavaScript of the built app ==');
  console.log('chunk'.padEnd(52) + 'raw'.padStart(14) + 'gzip'.padStart(14) + 'brotli'.padStart(14) + '  first screen');
  for (const c of chunks) row(c.file, [c], c.firstScreen ? '  yes' : '');
  row('loaded before the first screen', chunks.filter((c) => c.firstScreen));
  row('all JavaScript', chunks);
}

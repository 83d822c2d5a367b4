/*
 * Weighs the .js files of a built app raw, gzipped and brotli-compressed, then starts the app
 * signed out and signed in to learn which of them each start requests. The two halves meet on the
 * path relative to the dist folder, which keys the size map and is also how a start reports its
 * scripts. A start that fails yields null, so the table still prints and its figure reads "not
 * measured". The browser and devstack are closed before the printing begins.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { AppStarts, HOME_TABS, SIGN_IN_CONTROLS, U1, type Screen } from './app_start';

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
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

/** The scripts of one start, or null when the screen never became interactive. */
async function scriptsOfStart(starts: AppStarts, prefs: Record<string, string>, screen: Screen): Promise<Set<string> | null> {
  try {
    return (await starts.start(prefs, screen)).scripts;
  } catch (e) {
    console.log(`(${screen.route} did not become interactive: ${e instanceof Error ? e.message.split('\n')[0] : e})`);
    return null;
  }
}

function figure(label: string, scripts: Set<string> | null, sizes: Map<string, ChunkSize>): void {
  if (!scripts) {
    console.log(`JavaScript before ${label} is interactive: not measured`);
    return;
  }
  // Gzip sizes are summed file by file, as each script is compressed on its own; a requested path
  // without an entry in the map adds 0.
  const bytes = [...scripts].reduce((sum, f) => sum + (sizes.get(f)?.gzip ?? 0), 0);
  console.log(`JavaScript before ${label} is interactive: ${bytes} bytes gzip (${(bytes / 1024).toFixed(1)} KiB)`);
}

export async function printBundle(distDir: string): Promise<void> {
  const chunks: ChunkSize[] = listJs(distDir).map((full) => {
    const bytes = readFileSync(full);
    return { file: relative(distDir, full), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, brotli: brotliCompressSync(bytes).length };
  });
  const sizes = new Map(chunks.map((c) => [c.file, c]));
  const starts = await AppStarts.open(distDir);
  let signIn: Set<string> | null;
  let home: Set<string> | null;
  try {
    signIn = await scriptsOfStart(starts, { agreement: 'ok' }, { route: '/login', controls: SIGN_IN_CONTROLS });
    home = await scriptsOfStart(starts, { agreement: 'ok', Authorization: await starts.storedSession(U1) }, { route: '/home', controls: HOME_TABS });
  } finally {
    await starts.close();
  }
  const mark = (c: ChunkSize) => (signIn?.has(c.file) ? '  sign-in' : '') + (home?.has(c.file) ? '  home' : '');
  // Chunks loaded by a start come first, then larger gzip sizes: a marked 2 KiB chunk stands above
  // an unmarked 90 KiB one. The slices below rely on this order.
  chunks.sort((a, b) => Number(!!mark(b)) - Number(!!mark(a)) || b.gzip - a.gzip);

  const kb = (n: number) => (n / 1024).toFixed(1).padStart(10) + ' KiB';
  const sum = (list: ChunkSize[], k: 'raw' | 'gzip' | 'brotli') => list.reduce((s, c) => s + c[k], 0);
  const row = (label: string, list: ChunkSize[], tail = '') =>
    console.log(label.padEnd(52) + kb(sum(list, 'raw')) + kb(sum(list, 'gzip')) + kb(sum(list, 'brotli')) + tail);

  console.log('\n== JavaScript of the built app ==');
  console.log('chunk (those of the two starts, then the 10 largest others)'.padEnd(52) + 'raw'.padStart(14) + 'gzip'.padStart(14) + 'brotli'.padStart(14) + '  loaded before');
  const others = chunks.filter((c) => !mark(c));
  for (const c of [...chunks.filter((c) => mark(c)), ...others.slice(0, 10)]) row(c.file, [c], mark(c));
  // With 37 others the label says 27 and the sums cover those 27; with 4 it says 0 and sums an
  // empty list.
  row(`${others.length - Math.min(others.length, 10)} smaller chunks`, others.slice(10));
  row('all JavaScript', chunks);
  figure('the sign-in screen', signIn, sizes);
  figure('the home page', home, sizes);
}

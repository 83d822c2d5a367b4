// Decryption of REST answers in headless Chromium: the app's road (Web Crypto key import, BigInt RSA,
// Web Crypto AES), its road without crypto.subtle, and the first road on node-forge, on the same bodies.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { encryptText, generateEnvelopeKeys } from '../devstack/http/envelope';
import { chromiumPath } from '../e2e/chromium_path';
import type { RoadName } from './decrypt_page/main';

/**
 * Used both to encrypt the bodies and as the aesIv handed to the page; the two must agree or the
 * text does not decrypt correctly.
 */
const IV = '7305918264071539';
/**
 * The order here is the column order of the tables, for the headings and the figures alike.
 */
const ROADS: [RoadName, string][] = [
  ['subtle', 'new: Web Crypto + BigInt'],
  ['script', 'new, without crypto.subtle'],
  ['forge', 'present: node-forge'],
];
const SIZES: [label: string, bytes: number, runs: number][] = [
  ['1 KB', 1024, 200],
  ['10 KB', 10 * 1024, 200],
  ['256 KB', 256 * 1024, 30],
];
const FRESH_STARTS = 7;

/** An envelope of about `bytes` bytes of UTF-8: posts with Chinese text and 19-digit ids. */
function envelopeOf(bytes: number): string {
  const rows: string[] = [];
  // Sizes are counted in UTF-8 bytes, where each Chinese character takes three, plus one for the
  // comma. The loop stops at the first row that reaches the target, so the text ends within about
  // a row of it.
  let size = 40;
  for (let i = 0; size < bytes; i++) {
    const row = `{"id":${1890000000000000001n + BigInt(i)},"title":"今天天气很好，一起去公园散步吧","distance":"1.234"}`;
    rows.push(row);
    size += Buffer.byteLength(row) + 1;
  }
  return `{"msg":"success","code":0,"data":[${rows.join(',')}]}`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: the 101st of 200. For the 7
  // fresh pages it is the 4th.
  return s[Math.floor(s.length / 2)];
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

/** The built page on 127.0.0.1 (a secure context), cross-origin isolated for a fine-grained clock. */
export async function servePage(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The base only lets a path such as "/main.js" parse as a URL; taking the pathname drops any
    // query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    readFile(join(dir, path === '/' ? 'index.html' : path)).then(
      (bytes) => {
        // The root path has no extension, so it falls back to the HTML type, as does any extension
        // missing from TYPES.
        res.writeHead(200, {
          'Content-Type': TYPES[extname(path)] ?? TYPES['.html'],
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        });
        res.end(bytes);
      },
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return { server, url: `http://127.0.0.1:${port}/` };
}

async function openPage(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  // The page's script sets decryptBench in its last statement, so once it is there the roads can
  // be called.
  await page.waitForFunction(() => window.decryptBench !== undefined);
  return { page, close: () => context.close() };
}

/**
 * page.evaluate passes a single argument, hence the tuple. plainLength is a string length in
 * UTF-16 units, not the byte size from SIZES.
 */
function timeIn(page: Page, road: RoadName, bodies: string[], keys: { rsaPrivateKey: string; aesIv: string }, plainLength: number) {
  return page.evaluate(([r, b, k, n]) => window.decryptBench.timeEach(r, b, k, n), [road, bodies, keys, plainLength] as const);
}

const ms = (n: number) => `${n.toFixed(3)} ms`.padStart(12);

export async function printDecryptBench(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-decrypt-bench-'));
  // Without configFile: false Vite would look for a config of its own. The output folder lies
  // outside the root, where Vite empties it only when told to explicitly.
  await build({ configFile: false, root: 'bench/decrypt_page', base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { server, url } = await servePage(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const keys = generateEnvelopeKeys();
    const pageKeys = { rsaPrivateKey: keys.privateKeyPem, aesIv: IV };
    const header = (label: string) => console.log(label.padEnd(46) + ROADS.map(([, name]) => name.padStart(28)).join(''));

    // This page only reads the two flags for the heading and is closed before any timing.
    const probe = await openPage(browser, url);
    const { secure, isolated } = await probe.page.evaluate(() => ({ secure: window.decryptBench.secure, isolated: window.decryptBench.isolated }));
    await probe.close();
    console.log(`\n== Answer decryption in headless Chromium (RSA-1024 key unwrap, AES-CBC body; crypto.subtle ${secure ? 'present' : 'ABSENT'}, clock ${isolated ? 'fine' : 'coarse'}) ==`);

    // The first answer of a fresh page also reads the key: each road in a context of its own.
    const firstPlain = envelopeOf(1024);
    const firsts = new Map<RoadName, number[]>(ROADS.map(([r]) => [r, []]));
    // Each round runs all three roads in turn, so a slow spell of the machine is not charged to
    // one road alone.
    for (let i = 0; i < FRESH_STARTS; i++) {
      for (const [road] of ROADS) {
        const fresh = await openPage(browser, url);
        // A single body gives a single time, which the destructuring takes out.
        const [t] = await timeIn(fresh.page, road, [encryptText(firstPlain, keys, { aesKeyBytes: 16, ivText: IV })], pageKeys, firstPlain.length);
        firsts.get(road)!.push(t);
        await fresh.close();
      }
    }
    header(`median of ${FRESH_STARTS} fresh pages`);
    console.log('  first 1 KB answer, key import included'.padEnd(46) + ROADS.map(([r]) => ms(median(firsts.get(r)!)).padStart(28)).join(''));

    header('median per answer, key already read');
    // One page serves all the rows below. An answer that still has to read the key is one value
    // among at least 30 and hardly moves the median.
    const { page, close } = await openPage(browser, url);
    for (const [label, bytes, runs] of SIZES) {
      for (const aesKeyBytes of [16, 24, 32]) {
        const plain = envelopeOf(bytes);
        // Encrypted once per row of the table and handed to each road, so the columns compare the
        // same work.
        const bodies = Array.from({ length: runs }, () => encryptText(plain, keys, { aesKeyBytes, ivText: IV }));
        const cells: string[] = [];
        // Awaited one after another, so the roads do not compete for the page's thread.
        for (const [road] of ROADS) cells.push(ms(median(await timeIn(page, road, bodies, pageKeys, plain.length))).padStart(28));
        console.log(`  ${label}, AES-${aesKeyBytes * 8}, N=${runs}`.padEnd(46) + cells.join(''));
      }
    }
    await close();
    console.log('  goals for the new road: first answer ≤ 5 ms, 1 KB ≤ 1.5 ms, 256 KB ≤ 3 ms');
  } finally {
    await browser.close();
    server.close();
    // The built page lives in a temporary folder of this run and goes with it, even when a
    // measurement throws.
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printDecryptBench();

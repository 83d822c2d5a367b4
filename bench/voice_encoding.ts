// Voice-note encoding in headless Chromium: 60 s of mono audio to ADTS AAC-LC at 64 kbit/s.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { servePage } from './decrypt';

/**
 * Odd, so the sorted times have a true middle: index floor(3 / 2) = 1.
 */
const RUNS = 3;

/**
 * Builds the voice page into a temporary directory, serves it and calls its encode in one browser
 * page, run after run; the times are taken inside the page, so the build and page load don't
 * count.
 */
export async function printVoiceEncodingBench(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-voice-bench-'));
  await build({ configFile: false, root: 'bench/voice_page', base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2048 } });
  const { server, url } = await servePage(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // The page's module sets voiceBench as its last step; calling encode earlier would fail on
    // undefined.
    await page.waitForFunction(() => window.voiceBench !== undefined);
    const runs: { ms: number; bytes: number; wasm: boolean }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(() => window.voiceBench.encode(60)));
    const times = runs.map((r) => r.ms).sort((a, b) => a - b);
    // Taken from the first run, because encode registers the WASM encoder when the browser has
    // none, and a later check in the same page can then find AAC available.
    const encoder = runs[0]!.wasm ? 'WASM encoder' : "the browser's encoder";
    console.log(`\n== Voice-note encoding (60 s mono, AAC-LC 64 kbit/s, ${encoder}) ==`);
    console.log(`  median of ${RUNS}: ${times[Math.floor(RUNS / 2)]!.toFixed(0)} ms (fastest ${times[0]!.toFixed(0)} ms), ${(runs[0]!.bytes / 1024).toFixed(0)} KB; goal ≤ 3000 ms`);
  } finally {
    // The browser closes first, so its connections don't hold the server open; the served
    // directory goes last.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printVoiceEncodingBench();

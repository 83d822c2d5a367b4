// Records the seed's video clips (VP8) from a canvas in the machine's Chromium: the portrait
// seed_clip.webm (360 x 640) and the landscape seed_clip_wide.webm (640 x 360).
// Run once when a clip should change: `npx tsx devstack/store/make_seed_clip.ts [portrait|wide]`.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium_path';

const CLIPS = {
  portrait: { file: './seed_clip.webm', width: 360, height: 640 },
  wide: { file: './seed_clip_wide.webm', width: 640, height: 360 },
};
/**
 * With no argument both clips are recorded. The cast checks nothing at run time: a word that is
 * not a key of CLIPS skips both entries, so the run ends without writing a file.
 */
const wanted = process.argv[2] as keyof typeof CLIPS | undefined;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
 for (const [name, clip] of Object.entries(CLIPS)) {
  if (wanted && wanted !== name) continue;
  const { width: W, height: H } = clip;
  // Inside the page the recorder starts before the first drawn frame, and the loop resolves once t
  // reaches 3 seconds. The stop event comes after the last data chunk, so awaiting it is what
  // makes the blob complete. For the portrait clip the circle's centre moves over x = 180 ± 120
  // with radius 40, so it stays between 20 and 340 of 360. The bytes return as base64 because
  // evaluate hands back serialised values.
  const page = await browser.newPage();
  // Sent as source text: the bundler's helpers do not exist in the page.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = ${W};
    canvas.height = ${H};
    const g = canvas.getContext('2d');
    const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 });
    const chunks = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    const start = performance.now();
    rec.start();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        g.fillStyle = 'hsl(' + ((t * 90) % 360) + ', 60%, 55%)';
        g.fillRect(0, 0, ${W}, ${H});
        g.fillStyle = '#fff';
        g.beginPath();
        g.arc(${W / 2} + ${W / 3} * Math.cos(t * 3), ${H / 2} + ${H / 3} * Math.sin(t * 2), 40, 0, Math.PI * 2);
        g.fill();
        g.font = 'bold 64px sans-serif';
        g.fillText(t.toFixed(1), 110, 120);
        if (t < 3) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    rec.stop();
    await done;
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    for (const b of buf) s += String.fromCharCode(b);
    return btoa(s);
  })()`)) as string;
  // Resolved against this module, so the clip lands beside the script whatever the working
  // directory is.
  const out = new URL(clip.file, import.meta.url);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out.pathname} (${Buffer.from(base64, 'base64').length} bytes)`);
  await page.close();
 }
} finally {
  await browser.close();
}

// Records the seed's video clip (seed_clip.webm, VP8) from a canvas in the machine's Chromium.
// Run once when the clip should change: `npx tsx devstack/store/make_seed_clip.ts`.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium_path';

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  // Sent as source text: the bundler's helpers do not exist in the page.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 640;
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
        g.fillRect(0, 0, 360, 640);
        g.fillStyle = '#fff';
        g.beginPath();
        g.arc(180 + 120 * Math.cos(t * 3), 320 + 200 * Math.sin(t * 2), 40, 0, Math.PI * 2);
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
  const out = new URL('./seed_clip.webm', import.meta.url);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out.pathname} (${Buffer.from(base64, 'base64').length} bytes)`);
} finally {
  await browser.close();
}

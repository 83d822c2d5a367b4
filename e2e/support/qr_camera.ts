// A QR code as Chromium's fake camera: a Y4M file it plays in a loop, and the launch options
// that name it. The file is read when a capture starts, so it can be rewritten between scans.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import type { LaunchOptions } from '@playwright/test';
import config from '../../playwright.config';

const W = 640;
const H = 480;
const MODULE_PX = 10;
const QUIET = 4;
const DARK = 16;
const LIGHT = 235;
const FRAMES = 3;

/** One 4:2:0 frame showing `text` as a QR code, centred on white. */
function frameOf(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET) * MODULE_PX;
  if (side > H) throw new Error(`"${text}" gives a code too large for the frame`);
  const y = Buffer.alloc(W * H, LIGHT);
  const left = Math.floor((W - modules.size * MODULE_PX) / 2);
  const top = Math.floor((H - modules.size * MODULE_PX) / 2);
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < MODULE_PX; dy++) y.fill(DARK, (top + row * MODULE_PX + dy) * W + left + col * MODULE_PX, (top + row * MODULE_PX + dy) * W + left + (col + 1) * MODULE_PX);
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
}

// one file per checkout: two runs side by side on one machine do not film each other's codes
const FILE = path.join(tmpdir(), `lumora-e2e-camera-${createHash('sha1').update(process.cwd()).digest('hex').slice(0, 12)}.y4m`);

/** Rewrites the camera's file to show `text`; a capture started after this films it. */
export function filmCode(text: string): void {
  mkdirSync(path.dirname(FILE), { recursive: true });
  const frame = frameOf(text);
  writeFileSync(FILE, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: FRAMES }, () => frame)]));
}

/** The launch options of a browser whose camera plays that file (showing a placeholder text until told). */
export function qrCameraLaunchOptions(): LaunchOptions {
  filmCode('lumora');
  const base = config.use?.launchOptions ?? {};
  return { ...base, args: [...(base.args ?? []), `--use-file-for-fake-video-capture=${FILE}`] };
}

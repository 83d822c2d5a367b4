// The one road from an SVG text to PNG bytes for the artwork scripts (rsvg-convert: apt-get install librsvg2-bin).
import { spawnSync } from 'node:child_process';

/** PNG bytes of `svg`, scaled to width x height when given; `name` only labels a failure. */
export function svgToPng(svg: string, name: string, size?: { width: number; height: number }): Buffer {
  const args = ['--format', 'png', ...(size ? ['--width', String(size.width), '--height', String(size.height)] : [])];
  const out = spawnSync('rsvg-convert', args, { input: svg, maxBuffer: 16 << 20 });
  if (out.error) throw new Error(`rsvg-convert could not run (${out.error.message}); install librsvg2-bin`);
  if (out.status !== 0) throw new Error(`rsvg-convert failed for ${name}: ${out.stderr.toString()}`);
  return out.stdout;
}

// Draws the charm, wealth and VIP badges from one SVG template per kind and writes them as PNGs
// under public/ at every path the nameplate lookups can return.
// Run: npx tsx scripts/gen_nameplates.ts   (needs rsvg-convert: apt-get install librsvg2-bin)
// The text is drawn from stroke glyphs below rather than a font, so the output does not depend on installed fonts.
import fs from 'node:fs';
import path from 'node:path';
import { svgToPng } from './rsvg';
import { fileURLToPath } from 'node:url';
import { allNameplateIcons } from '../src/common/app_nameplate';

/**
 * Size of a badge in SVG units, also passed to the rasteriser as width and height. The disc and
 * mark in badgeSvg sit at fixed coordinates that assume a height of 40, so changing these two
 * constants alone would leave them off centre.
 */
const WIDTH = 96;
const HEIGHT = 40;
/**
 * Resolved from the script's own location, so the output lands in the same place whatever the
 * working directory.
 */
const publicDir = fileURLToPath(new URL('../public', import.meta.url));

// Glyphs on a 6 x 10 grid (lower case "v" from y 3.5), drawn as round-capped strokes.
const GLYPHS: Record<string, { d: string; w: number; transform?: string }> = {
  '0': { d: 'M1 3 A2 2 0 0 1 5 3 V7 A2 2 0 0 1 1 7 Z', w: 6 },
  '1': { d: 'M1.4 2 L3.4 0 V10', w: 5 },
  '2': { d: 'M0.9 2.6 A2.1 2.4 0 0 1 5.1 2.6 C5.1 5 1 7 0.9 10 H5.2', w: 6 },
  '3': { d: 'M1 1.2 C1.5 0.4 2.2 0 3 0 A2 2.3 0 0 1 3 4.6 A2.3 2.7 0 0 1 3 10 C2 10 1.3 9.6 0.8 8.8 M2.2 4.6 H3', w: 6 },
  '4': { d: 'M3.9 10 V0 L0.6 6.8 H5.4', w: 6 },
  '5': { d: 'M5 0 H1.4 L1 4.4 C1.6 3.9 2.3 3.7 3 3.7 A2.2 3.15 0 0 1 3 10 C2 10 1.2 9.6 0.8 9', w: 6 },
  '6': { d: 'M4.8 0.6 C2.5 0.8 0.8 3.5 0.8 7.4 A2.2 2.6 0 0 0 5.2 7.4 A2.2 2.6 0 0 0 0.8 7.4', w: 6 },
  '7': { d: 'M0.8 0 H5.2 C3.4 3 2.4 6 2.2 10', w: 6 },
  '8': { d: 'M3 4.6 A2 2.2 0 0 1 3 0.2 A2 2.2 0 0 1 3 4.6 A2.4 2.6 0 0 0 3 9.8 A2.4 2.6 0 0 0 3 4.6', w: 6 },
  '9': {
    d: 'M4.8 0.6 C2.5 0.8 0.8 3.5 0.8 7.4 A2.2 2.6 0 0 0 5.2 7.4 A2.2 2.6 0 0 0 0.8 7.4',
    w: 6,
    transform: 'rotate(180 3 5)',
  },
  L: { d: 'M1 0 V10 H5', w: 5.5 },
  v: { d: 'M0.8 3.5 L2.9 10 L5 3.5', w: 5.8 },
  V: { d: 'M0.5 0 L3 10 L5.5 0', w: 6 },
  I: { d: 'M1 0 V10', w: 2 },
  P: { d: 'M1 10 V0 H3 A2 2.6 0 0 1 3 5.2 H1', w: 5.5 },
  ' ': { d: '', w: 2.2 },
};
/**
 * Space between neighbouring glyphs, in glyph units. textWidth and textPaths must both use it, or
 * the centring drifts.
 */
const GAP = 0.9;
/**
 * Also in glyph units, because the strokes are drawn inside the scaled group: 1.7 comes out at
 * about 2.6 px.
 */
const STROKE = 1.7;

/**
 * Adds the glyph widths plus a gap before each glyph but the first. "Lv 5" gives 5.5 + 6.7 + 3.1 +
 * 6.9 = 22.2 units.
 */
function textWidth(text: string): number {
  return [...text].reduce((w, ch, i) => w + GLYPHS[ch].w + (i > 0 ? GAP : 0), 0);
}

function textPaths(text: string): string {
  let x = 0;
  const out: string[] = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for "${ch}"`);
    // A space has no path and only moves x on.
    if (g.d) {
      const t = g.transform ? ` transform="${g.transform}"` : '';
      // The glyph's own transform stays on the inner path, so "9", a "6" turned about the centre
      // of its cell, is rotated before it is moved into place.
      out.push(`<g transform="translate(${x.toFixed(2)} 0)"><path d="${g.d}"${t}/></g>`);
    }
    x += g.w + GAP;
  }
  return out.join('');
}

type Kind = 'charm' | 'wealth' | 'vip';

/**
 * An inactive badge takes the grey colours but keeps the mark of its kind, so "inactive" is a
 * palette key and not a Kind.
 */
const PALETTE: Record<Kind | 'inactive', { from: string; to: string; mark: string }> = {
  charm: { from: '#ff7eb3', to: '#ff2d55', mark: '#ff3b6b' },
  wealth: { from: '#ffd24a', to: '#ff8a00', mark: '#f59a00' },
  vip: { from: '#c38bff', to: '#6a2bd9', mark: '#7b3ae6' },
  inactive: { from: '#d0d0d5', to: '#8e8e93', mark: '#9a9aa0' },
};

// Marks drawn in a 24 x 24 box inside the white disc.
const MARKS: Record<Kind, string> = {
  charm: '<path d="M12 20.5 C5.5 15.2 2.5 12 2.5 8.3 A4.6 4.6 0 0 1 12 6.4 A4.6 4.6 0 0 1 21.5 8.3 C21.5 12 18.5 15.2 12 20.5 Z"/>',
  wealth:
    '<path d="M6.5 3.5 H17.5 L21.5 9 L12 20.5 L2.5 9 Z"/>' +
    '<path d="M2.5 9 H21.5 M9 3.5 L7.6 9 L12 20.5 L16.4 9 L15 3.5" fill="none" stroke="#fff" stroke-width="1.1" stroke-linejoin="round" opacity="0.7"/>',
  vip: '<path d="M3.5 18.5 L2.5 7.5 L8 11.2 L12 4 L16 11.2 L21.5 7.5 L20.5 18.5 Z"/><rect x="4" y="19.6" width="16" height="1.9" rx="0.9"/>',
};

function badgeSvg(kind: Kind, active: boolean, text: string): string {
  const c = PALETTE[active ? kind : 'inactive'];
  const unit = 1.55; // px per glyph unit: glyph cap height 15.5 px
  const areaLeft = 40;
  // The text area starts 5 px right of the disc, whose edge is at 35, and leaves 9 px at the right
  // end: 47 px in all.
  const areaWidth = WIDTH - areaLeft - 9;
  const natural = textWidth(text) * unit;
  // Text that is too wide is squeezed horizontally only, keeping its height, and short text is
  // never stretched. "VIP 10" is 31.2 units or 48.36 px, so sx is about 0.97; "Lv 5" at 34.41 px
  // keeps 1 and starts at x 46.3.
  const sx = Math.min(1, areaWidth / natural);
  const tx = areaLeft + (areaWidth - natural * sx) / 2;
  const ty = (HEIGHT - 10 * unit) / 2;
  const glyphs = textPaths(text);
  const strokeAttrs = `fill="none" stroke-linecap="round" stroke-linejoin="round" stroke-width="${STROKE}"`;
  // Later shapes cover earlier ones, so the order matters: the glyphs are drawn first as a faint
  // dark shadow, shifted by 0.8 and 1, then in white on top. The mark's 24-unit box shrinks to
  // 21.6, and the 9.2 offset centres it on the disc at 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient>
<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
</defs>
<rect x="1" y="1" width="${WIDTH - 2}" height="${HEIGHT - 2}" rx="${(HEIGHT - 2) / 2}" fill="url(#bg)"/>
<rect x="4" y="3" width="${WIDTH - 8}" height="${HEIGHT / 2 - 3}" rx="${HEIGHT / 4}" fill="url(#gloss)"/>
<rect x="1" y="1" width="${WIDTH - 2}" height="${HEIGHT - 2}" rx="${(HEIGHT - 2) / 2}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1.5"/>
<circle cx="20" cy="20" r="15" fill="#fff"/>
<g transform="translate(9.2 9.2) scale(0.9)" fill="${c.mark}">${MARKS[kind]}</g>
<g transform="translate(${(tx + 0.8).toFixed(2)} ${(ty + 1).toFixed(2)}) scale(${(unit * sx).toFixed(4)} ${unit})" stroke="#000" stroke-opacity="0.22" ${strokeAttrs}>${glyphs}</g>
<g transform="translate(${tx.toFixed(2)} ${ty.toFixed(2)}) scale(${(unit * sx).toFixed(4)} ${unit})" stroke="#fff" ${strokeAttrs}>${glyphs}</g>
</svg>
`;
}

interface Badge {
  file: string;
  kind: Kind;
  active: boolean;
  text: string;
}

/**
 * Reads kind, level and state back out of the path, so the label cannot disagree with the file
 * name. A path with vip/a_lv3_not_active.png under nameplate/ becomes a grey "VIP 3"; one with
 * "_active" or no suffix counts as active.
 */
function describeIcon(icon: string): Badge {
  const m = /nameplate\/(charm|wealth|vip)\/\w*?_lv(\d+)(_not_active|_active)?\./.exec(icon);
  if (!m) throw new Error(`unexpected nameplate path ${icon}`);
  const kind = m[1] as Kind;
  return {
    file: icon,
    kind,
    active: m[3] !== '_not_active',
    text: kind === 'vip' ? `VIP ${m[2]}` : `Lv ${m[2]}`,
  };
}

function rasterise(svg: string): Buffer {
  return svgToPng(svg, 'nameplate', { width: WIDTH, height: HEIGHT });
}

/**
 * Existing files are overwritten. A path that describeIcon rejects ends the run, leaving the
 * badges written before it in place.
 */
function main(): void {
  const icons = allNameplateIcons();
  for (const icon of icons) {
    const badge = describeIcon(icon);
    const out = path.join(publicDir, badge.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, rasterise(badgeSvg(badge.kind, badge.active, badge.text)));
  }
  console.log(`wrote ${icons.length} badges under ${publicDir}`);
}

main();

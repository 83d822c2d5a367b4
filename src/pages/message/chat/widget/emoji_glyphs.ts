// Which emoji the device's fonts draw, found by drawing them: a code point draws when its picture is
// neither empty nor the missing-glyph box; a sequence when each of its parts draws and the whole comes
// out as one glyph rather than its parts side by side (a font without that sequence).

/** Draws text and tells its picture (equal pictures, equal strings; "" when nothing is drawn) and width. */
export interface GlyphProbe {
  readonly size: number;
  picture(text: string): string;
  width(text: string): number;
}

// joiners, variation selectors, the keycap mark and tag characters draw nothing of their own
const NO_GLYPH = /[\u200D\uFE0E\uFE0F\u20E3\u{E0020}-\u{E007F}]/u;
// an unassigned code point: no font has it, so it shows the missing-glyph box
const UNASSIGNED = '\u0378';
/** A glyph wider than this many font sizes is more than one emoji. */
const ONE_GLYPH = 1.5;

export function emojiDrawer(probe: GlyphProbe): (emoji: string) => boolean {
  const missing = probe.picture(UNASSIGNED);
  const parts = new Map<string, boolean>();
  const draws = (cp: string) => {
    let known = parts.get(cp);
    if (known === undefined) {
      const p = probe.picture(cp);
      known = p !== '' && p !== missing;
      parts.set(cp, known);
    }
    return known;
  };
  return (emoji) => [...emoji].filter((c) => !NO_GLYPH.test(c)).every(draws) && probe.width(emoji) <= probe.size * ONE_GLYPH;
}

/** A probe on a canvas in `font` (a family list), or null where the page has no 2D canvas. */
export function canvasProbe(font: string, size = 24): GlyphProbe | null {
  const canvas = document.createElement('canvas');
  canvas.width = size * 2;
  canvas.height = Math.ceil(size * 1.5);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.font = `${size}px ${font}`;
  ctx.textBaseline = 'top';
  return {
    size,
    width: (text) => ctx.measureText(text).width,
    picture(text) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.fillText(text, 0, 0);
      const alpha = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let hash = 0x811c9dc5;
      let inked = 0;
      for (let i = 3; i < alpha.length; i += 4) {
        if (alpha[i]) inked++;
        hash = Math.imul(hash ^ alpha[i]!, 0x01000193);
      }
      return inked === 0 ? '' : `${inked}:${hash >>> 0}`;
    },
  };
}

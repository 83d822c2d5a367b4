/*
 * Turns a small picture design into the bytes of a JPEG or PNG file without an image library. Both
 * formats start from the same grid of cell colours: the JPEG path codes each cell as colour
 * differences through a bit writer and puts the headers in front, while the PNG path looks up the
 * cell under each pixel, deflates the rows and wraps them in checksummed chunks. Nothing is kept
 * between calls, so the result depends on the design alone.
 */
import { deflateSync } from 'node:zlib';

// Fixture pictures made in code: a vertical two-colour gradient with a label in a blocky font.
// Everything is drawn in 8×8 cells of one colour, so the JPEG needs only DC coefficients and
// a tiny encoder writes real baseline JPEGs of any size quickly.

export type Rgb = [number, number, number];

export interface PictureDesign {
  width: number;
  height: number;
  /** Digits and "-" only. */
  label: string;
  /** Picks the colours; the same seed gives the same picture. */
  seed: number;
}

// 3×5 glyphs, rows top to bottom, 3 bits each.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '-': [0, 0, 7, 0, 0],
};

/**
 * Takes h in degrees and s and l from 0 to 1. Seed 1 has hue 47, so its top colour, hsl(47, 0.65,
 * 0.62), comes out as [221, 194, 95].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The colour of each 8×8 cell, row by row. */
function cells(design: PictureDesign): { cols: number; rows: number; colour: Rgb[] } {
  // Rounding up lets the last column and row hang over the edge: a width of 100 needs 13 cells.
  // Both encoders still write the true size, so the extra part is not shown.
  const cols = Math.ceil(design.width / 8);
  const rows = Math.ceil(design.height / 8);
  // 47 shares no factor with 360, so whole-number seeds repeat a hue only when they differ by a
  // multiple of 360.
  const hue = (design.seed * 47) % 360;
  const top = hsl(hue, 0.65, 0.62);
  const bottom = hsl((hue + 50) % 360, 0.7, 0.38);
  const colour: Rgb[] = new Array(cols * rows);
  for (let r = 0; r < rows; r++) {
    // A single row would otherwise divide 0 by 0 and turn the colours into NaN.
    const t = rows === 1 ? 0 : r / (rows - 1);
    const c: Rgb = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgb;
    // All cells of a row share the one array c. The label code below therefore replaces entries
    // with new arrays; changing one in place would recolour the whole row.
    for (let x = 0; x < cols; x++) colour[r * cols + x] = c;
  }
  // The label: glyph pixels of `scale` cells, centred, white.
  const glyphs = [...design.label].filter((ch) => GLYPHS[ch]);
  // Each glyph is three columns plus a gap, less the last gap. Four glyphs take 15 columns, so on
  // a 50 × 50 grid the scale is min(40 / 15, 15 / 5) rounded down to 2, and the text starts at
  // column 10, row 20.
  const textCols = glyphs.length * 4 - 1;
  const scale = Math.max(1, Math.floor(Math.min((cols * 0.8) / Math.max(textCols, 1), (rows * 0.3) / 5)));
  const x0 = Math.floor((cols - textCols * scale) / 2);
  const y0 = Math.floor((rows - 5 * scale) / 2);
  glyphs.forEach((ch, gi) => {
    GLYPHS[ch].forEach((bits, gy) => {
      for (let gx = 0; gx < 3; gx++) {
        if (!((bits >> (2 - gx)) & 1)) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const cx = x0 + (gi * 4 + gx) * scale + dx;
            const cy = y0 + gy * scale + dy;
            // The scale never drops below 1, so a long label can exceed a tiny grid; without the
            // column test it would wrap into a neighbouring row.
            if (cx >= 0 && cx < cols && cy >= 0 && cy < rows) colour[cy * cols + cx] = [255, 255, 255];
          }
        }
      }
    });
  });
  return { cols, rows, colour };
}

/**
 * Packs codes into bytes with the highest bit first. Between writes acc holds n pending bits,
 * fewer than 8, and finish must come last because it pads the final byte.
 */
class BitWriter {
  private readonly out: number[] = [];
  private acc = 0;
  private n = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.out.push(this.acc);
    // Inside JPEG scan data 0xFF announces a marker, so a following zero tells the decoder that it
    // is plain data.
    if (this.acc === 0xff) this.out.push(0); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }

  finish(): number[] {
    while (this.n !== 0) this.write(1, 1); // pad with ones
    return this.out;
  }
}

// DC: the standard luminance table (categories 0–11). AC: only EOB is ever written.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * One code of one bit and one of two bits: EOB becomes the single bit 0.
 */
const AC_BITS = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00, 0x01];

/**
 * bits[i] says how many codes have length i + 1, and values lists their symbols in that order.
 * Codes count up within a length and double on moving to the next: for DC, category 0 gets 00,
 * categories 1 to 5 get 010 to 110, and category 6 gets 1110.
 */
function canonicalCodes(bits: number[], values: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

const DC_CODES = canonicalCodes(DC_BITS, DC_VALUES);
const EOB = canonicalCodes(AC_BITS, AC_VALUES).get(0)!;

/**
 * The length field counts its own two bytes but not the marker, so a 14-byte body is written with
 * length 16.
 */
const segment = (marker: number, body: number[]): number[] => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];

/** A baseline JPEG (YCbCr 4:4:4, quantisation 1) of the picture. */
export function jpegPicture(design: PictureDesign): Uint8Array {
  const { colour } = cells(design);
  const w = new BitWriter();
  // Each component is coded as the difference from its previous cell, starting at 0, so the cells
  // must be visited in the row order that cells() gives.
  const prev = [0, 0, 0];
  for (const [r, g, b] of colour) {
    const ycc = [
      0.299 * r + 0.587 * g + 0.114 * b,
      -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
      0.5 * r - 0.418688 * g - 0.081312 * b + 128,
    ];
    for (let c = 0; c < 3; c++) {
      // A flat 8×8 block has only its DC coefficient: 8 × (value − 128).
      const dc = Math.max(-1024, Math.min(1016, Math.round(8 * (ycc[c] - 128))));
      const diff = dc - prev[c];
      prev[c] = dc;
      // The category is the bit length of the difference. The clamp above keeps differences within
      // ±2040, so it never exceeds 11, the last category in the table.
      const cat = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
      const [code, len] = DC_CODES.get(cat)!;
      w.write(code, len);
      // Negative differences are shifted to start with a 0 bit: 5 is written as 101, while -5
      // becomes -5 + 8 - 1 = 2, written as 010.
      if (cat) w.write(diff > 0 ? diff : diff + (1 << cat) - 1, cat);
      w.write(EOB[0], EOB[1]);
    }
  }
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, design.height >> 8, design.height & 0xff, design.width >> 8, design.width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const scan = w.finish();
  const out = new Uint8Array(bytes.length + scan.length + 2);
  out.set(bytes, 0);
  out.set(scan, bytes.length);
  out.set([0xff, 0xd9], bytes.length + scan.length);
  return out;
}

function crc32(buf: Uint8Array): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones or zero, so the polynomial is applied only when the low bit is set.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of any size, one colour per pixel. */
export function rgbPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Uint8Array {
  // Each row starts with a filter byte, which Buffer.alloc leaves at 0, meaning no filter.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** An RGB PNG of the picture. */
export function pngPicture(design: PictureDesign): Uint8Array {
  const { cols, colour } = cells(design);
  return rgbPng(design.width, design.height, (x, y) => colour[(y >> 3) * cols + (x >> 3)]);
}

// Writes the app's vector animations (loading, empty list, location request) as Lottie JSON
// under public/assets/json/, and the call screen's connecting one under public/assets/anim/. Plain shape layers only, so the light SVG player shows them.
// Run: npx tsx scripts/gen_animations.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output lands in the same folder whatever
 * directory the command is run from.
 */
const jsonDir = fileURLToPath(new URL('../public/assets/json', import.meta.url));

type Vec = number[];
type Json = Record<string, unknown>;

/**
 * A property that does not change: `a: 0` tells the player that `k` is the value itself, where
 * `moving` sets `a: 1` and makes `k` a list of keyframes.
 */
const still = (k: unknown) => ({ a: 0, k });
/** Keyframes [frame, value]; each segment eases in and out. */
function moving(frames: Array<[number, Vec]>): Json {
  // The easing handles sit on the keyframe that starts a segment, so the last one carries none.
  // Frames must be given in rising order; the first value holds before the first frame and the
  // last value after the final one.
  return {
    a: 1,
    k: frames.map(([t, s], i) =>
      i < frames.length - 1 ? { t, s, o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } } : { t, s },
    ),
  };
}

/**
 * Lottie wants colour channels from 0 to 1. For example `#0089FF` has the bytes 0, 137 and 255 and
 * becomes [0, 0.537, 1, 1].
 */
function rgba(hex: string, alpha = 1): Vec {
  // Needs all six digits: a short form such as `#FFF` would be read as 000FFF and give a blue.
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((v) => Math.round(v * 1000) / 1000);
}

/**
 * The opacity `o` is a percentage, unlike the alpha inside the colour, which runs from 0 to 1.
 */
const fill = (hex: string) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
const stroke = (hex: string, width: number) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 });
/**
 * `at` is the centre, not a corner, and `size` is the full width and height; `rect` below works
 * the same way.
 */
const ellipse = (size: Vec, at: Vec = [0, 0]) => ({ ty: 'el', d: 1, p: still(at), s: still(size) });
const rect = (size: Vec, radius: number, at: Vec = [0, 0]) => ({ ty: 'rc', d: 1, p: still(at), s: still(size), r: still(radius) });
/** A closed path: points with their in and out tangents (relative), as Lottie stores them. */
const shape = (v: Vec[], i: Vec[], o: Vec[]) => ({ ty: 'sh', d: 1, ks: still({ c: true, v, i, o }) });
/**
 * The closing `tr` item is the group's own transform, left neutral here. Within `items` a fill or
 * stroke must follow the shapes it paints, and an earlier item is drawn over a later one, so a
 * stroke listed before a fill stays on top of it.
 */
const group = (items: Json[]) => ({
  ty: 'gr',
  it: [...items, { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) }],
});

interface LayerSpec {
  name: string;
  position: Json;
  scale?: Json;
  opacity?: Json;
  shapes: Json[];
}

/**
 * Builds the whole document on a square canvas at 30 frames a second, so 36 frames last 1.2 s. A
 * layer without scale or opacity gets a steady 100 percent, and each layer stays visible for the
 * full length.
 */
function animation(name: string, size: number, frames: number, layers: LayerSpec[]): Json {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    // the first layer is drawn on top
    layers: layers.map((l, idx) => ({
      ddd: 0,
      ind: idx + 1,
      ty: 4,
      nm: l.name,
      sr: 1,
      ks: {
        o: l.opacity ?? still(100),
        r: still(0),
        p: l.position,
        a: still([0, 0, 0]),
        s: l.scale ?? still([100, 100, 100]),
      },
      ao: 0,
      shapes: l.shapes,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  };
}

const BLUE = '#0089FF';

// Three dots that swell one after the other.
function loading(): Json {
  // The last dot starts at frame 12 and is back to its small size at 30, so all three are at rest
  // when the loop restarts at 36.
  const frames = 36;
  const dot = (x: number, delay: number): LayerSpec => ({
    name: `dot ${x}`,
    position: still([x, 100, 0]),
    scale: moving([
      [delay, [60, 60, 100]],
      [delay + 9, [100, 100, 100]],
      [delay + 18, [60, 60, 100]],
    ]),
    opacity: moving([
      [delay, [40]],
      [delay + 9, [100]],
      [delay + 18, [40]],
    ]),
    shapes: [group([ellipse([28, 28]), fill(BLUE)])],
  });
  return animation('loading', 200, frames, [dot(60, 0), dot(100, 6), dot(140, 12)]);
}

// A sheet of paper bobbing in an empty tray.
function noData(): Json {
  const frames = 90;
  // The layer sits at y 0, so the path's y values are canvas heights while x counts from the
  // middle: -92 lands at 58. With all tangents zero the edges are straight.
  const tray: LayerSpec = {
    name: 'tray',
    position: still([150, 0, 0]),
    shapes: [
      group([
        shape(
          [
            [-92, 170],
            [92, 170],
            [76, 240],
            [-76, 240],
          ],
          [
            [0, 0],
            [0, 0],
            [0, 0],
            [0, 0],
          ],
          [
            [0, 0],
            [0, 0],
            [0, 0],
            [0, 0],
          ],
        ),
        stroke('#C5CDD8', 4),
        fill('#DDE3EB'),
      ]),
      group([rect([70, 8], 4, [0, 196]), fill('#C5CDD8')]),
    ],
  };
  // The grey lines come before the sheet so that they show on it. The sheet's lower edge moves
  // between y 202 and 186, always below the tray's rim at 170, so the tray hides it.
  const paper: LayerSpec = {
    name: 'paper',
    position: moving([
      [0, [150, 140, 0]],
      [45, [150, 124, 0]],
      [90, [150, 140, 0]],
    ]),
    shapes: [
      group([rect([56, 8], 4, [0, -30]), fill('#D5DBE5')]),
      group([rect([56, 8], 4, [0, -10]), fill('#D5DBE5')]),
      group([rect([36, 8], 4, [-10, 10]), fill('#D5DBE5')]),
      group([rect([104, 124], 10), stroke('#C5CDD8', 4), fill('#FFFFFF')]),
    ],
  };
  // Shrinks to 90 percent at frame 45, just when the paper is highest.
  const shadow: LayerSpec = {
    name: 'shadow',
    position: still([150, 256, 0]),
    scale: moving([
      [0, [100, 100, 100]],
      [45, [90, 90, 100]],
      [90, [100, 100, 100]],
    ]),
    shapes: [group([ellipse([190, 18]), fill('#EEF1F5')])],
  };
  return animation('no_data', 300, frames, [tray, paper, shadow]);
}

// A map pin hopping over a spreading ring.
function location(): Json {
  const frames = 60;
  // The white hole precedes the blue body, or it would be covered. The tip is at 62 below the
  // layer's position, so it moves from y 190 up to 166 and back, ending where it began for a
  // smooth loop.
  const pin: LayerSpec = {
    name: 'pin',
    position: moving([
      [0, [150, 128, 0]],
      [30, [150, 104, 0]],
      [60, [150, 128, 0]],
    ]),
    shapes: [
      group([ellipse([34, 34], [0, -2]), fill('#FFFFFF')]),
      group([
        shape(
          [
            [0, 62],
            [-42, -2],
            [0, -44],
            [42, -2],
          ],
          [
            [12, -14],
            [0, 24],
            [-23, 0],
            [0, -23],
          ],
          [
            [-12, -14],
            [0, -23],
            [23, 0],
            [0, 24],
          ],
        ),
        fill(BLUE),
      ]),
    ],
  };
  // Fades out by frame 40 and stays invisible until 60, which hides the jump from 150 percent back
  // to 60 when the loop restarts.
  const ring: LayerSpec = {
    name: 'ring',
    position: still([150, 196, 0]),
    scale: moving([
      [0, [60, 60, 100]],
      [40, [150, 150, 100]],
      [60, [150, 150, 100]],
    ]),
    opacity: moving([
      [0, [90]],
      [40, [0]],
      [60, [0]],
    ]),
    shapes: [group([ellipse([70, 20]), stroke(BLUE, 3)])],
  };
  const base: LayerSpec = {
    name: 'base',
    position: still([150, 196, 0]),
    scale: moving([
      [0, [100, 100, 100]],
      [30, [70, 70, 100]],
      [60, [100, 100, 100]],
    ]),
    shapes: [group([ellipse([64, 16]), fill('#D8EFFE')])],
  };
  return animation('location', 300, frames, [pin, ring, base]);
}

// The call screen's connecting animation: three white dots that swell in turn.
function liveLoading(): Json {
  const frames = 36;
  // Same timing as the dots in `loading`, but these shrink to half size and keep full opacity.
  const dot = (x: number, delay: number): LayerSpec => ({
    name: `dot ${x}`,
    position: still([x, 100, 0]),
    scale: moving([
      [delay, [50, 50, 100]],
      [delay + 9, [100, 100, 100]],
      [delay + 18, [50, 50, 100]],
    ]),
    shapes: [group([ellipse([24, 24]), fill('#FFFFFF')])],
  });
  return animation('live_loading', 200, frames, [dot(64, 0), dot(100, 6), dot(136, 12)]);
}

const animDir = fileURLToPath(new URL('../public/assets/anim', import.meta.url));
fs.mkdirSync(animDir, { recursive: true });
fs.writeFileSync(path.join(animDir, 'live_loading.json'), JSON.stringify(liveLoading()) + '\n');
console.log('wrote public/assets/anim/live_loading.json');

fs.mkdirSync(jsonDir, { recursive: true });
// The animations are all built while this list is evaluated, before the first of these three files
// is written. Existing files are overwritten.
for (const [file, data] of [
  ['loading.json', loading()],
  ['no_data.json', noData()],
  ['location.json', location()],
] as const) {
  fs.writeFileSync(path.join(jsonDir, file), JSON.stringify(data) + '\n');
  console.log(`wrote public/assets/json/${file}`);
}

/*
 * Exercises the crop arithmetic on plain numbers, with no page involved. A frame is computed
 * first, a view is made to cover it, and panned or zoomed views are then judged mostly through
 * sourceRect, which turns screen positions back into picture pixels. Most results are compared
 * with a tolerance because the scales are fractions such as 343 / 300.
 */
import { describe, expect, it } from 'vitest';
import { clampView, coverView, frameFor, MAX_ZOOM, outputSize, panView, sourceRect, zoomView } from './crop_geometry';

const img = { w: 400, h: 300 };
const view = { w: 375, h: 500 };

describe('the crop frame', () => {
  // The margins leave 343 x 468 of the 375 x 500 view. Ratio 1 takes the full width of 343; ratio
  // 0.5 would need a height of 686, so the height is cut to 468 and the width becomes 234.
  it.each([
    [1, { x: 16, y: (500 - 343) / 2, w: 343, h: 343 }],
    [4 / 3, { x: 16, y: (500 - 257.25) / 2, w: 343, h: 257.25 }],
    // taller than the view allows: the height decides
    [0.5, { x: (375 - 234) / 2, y: 16, w: 234, h: 468 }],
  ])('of ratio %d is the largest that fits inside the margins, centred', (ratio, expected) => {
    const f = frameFor(view, ratio, 16);
    expect(f.x).toBeCloseTo(expected.x, 6);
    expect(f.y).toBeCloseTo(expected.y, 6);
    expect(f.w).toBeCloseTo(expected.w, 6);
    expect(f.h).toBeCloseTo(expected.h, 6);
    expect(f.w / f.h).toBeCloseTo(ratio, 6);
  });
});

describe('the picture under the frame', () => {
  const frame = frameFor(view, 1, 16); // 343 x 343

  it('starts just covering the frame, centred, so a square crop of 400 x 300 is its middle 300 x 300', () => {
    const v = coverView(frame, img);
    // The larger of 343 / 400 and 343 / 300 is used, so the height just fits and the width
    // overhangs. The picture is about 457.3 view pixels wide, leaving 57.2 on each side, which is
    // 50 picture pixels.
    expect(v.scale).toBeCloseTo(343 / 300, 9);
    const src = sourceRect(v, frame, img);
    expect(src.x).toBeCloseTo(50, 6);
    expect(src.y).toBeCloseTo(0, 6);
    expect(src.w).toBeCloseTo(300, 6);
    expect(src.h).toBeCloseTo(300, 6);
  });

  it('pans no farther than the picture edge, in either direction', () => {
    const v = coverView(frame, img);
    const right = sourceRect(panView(v, 10_000, 10_000, frame, img), frame, img);
    // Exact equality holds here because the clamp returns the frame's own corner, making the
    // difference exactly zero.
    expect([right.x, right.y]).toEqual([0, 0]);
    const left = sourceRect(panView(v, -10_000, -10_000, frame, img), frame, img);
    expect(left.x + left.w).toBeCloseTo(400, 6);
    expect(left.y + left.h).toBeCloseTo(300, 6);
  });

  it('zooms around the fingers, between covering the frame and MAX_ZOOM times that', () => {
    const v = coverView(frame, img);
    const cx = frame.x + frame.w / 2;
    const cy = frame.y + frame.h / 2;
    const pictureX = (cx - v.x) / v.scale;
    const z = zoomView(v, 2, cx, cy, frame, img);
    expect(z.scale).toBeCloseTo(v.scale * 2, 9);
    expect((cx - z.x) / z.scale).toBeCloseTo(pictureX, 6); // the same picture point stays under the fingers
    // Factors beyond the bounds are cut to them: 0.1 stops at the covering scale, 1000 at ten
    // times that.
    expect(zoomView(v, 0.1, cx, cy, frame, img).scale).toBeCloseTo(v.scale, 9);
    expect(zoomView(v, 1000, cx, cy, frame, img).scale).toBeCloseTo(v.scale * MAX_ZOOM, 9);
    const src = sourceRect(z, frame, img);
    expect(src.w).toBeCloseTo(150, 6);
  });

  it('puts a picture left uncovering the frame back over it', () => {
    // Both parts are out of bounds: scale 0.5 is below the covering 1.143, and the corner lies 40
    // pixels inside the frame, which would leave its left and top bare.
    const v = clampView({ x: frame.x + 40, y: frame.y + 40, scale: 0.5 }, frame, img);
    expect(v.scale).toBeCloseTo(343 / 300, 9);
    expect(v.x).toBeLessThanOrEqual(frame.x);
    expect(v.x + img.w * v.scale).toBeGreaterThanOrEqual(frame.x + frame.w - 1e-9);
  });
});

describe('outputSize', () => {
  // With both limits the stricter one wins: 600 / 1200 gives 0.5, 200 / 800 gives 0.25, hence 300
  // x 200. A small source is not enlarged, and a side that rounds to 0 is raised to 1.
  it.each([
    [{ w: 300.4, h: 299.6 }, null, null, { w: 300, h: 300 }],
    [{ w: 1200, h: 800 }, 600, null, { w: 600, h: 400 }],
    [{ w: 1200, h: 800 }, 600, 200, { w: 300, h: 200 }],
    [{ w: 100, h: 50 }, 600, 600, { w: 100, h: 50 }],
    [{ w: 0.2, h: 0.2 }, null, null, { w: 1, h: 1 }],
  ])('of %o within %s x %s is %o', (src, mw, mh, expected) => {
    expect(outputSize(src, mw, mh)).toEqual(expected);
  });
});

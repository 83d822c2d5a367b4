/*
 * Checks the clip path both as literal text and as geometry, by reading the curve back out of the
 * string and evaluating points on it.
 */
import { describe, expect, it } from 'vitest';
import { bottomCurvePath } from './bottom_curve_clipper';

/** Point at t of the path's quadratic segment. */
function curveAt(path: string, t: number): [number, number] {
  const m = /L(\S+) (\S+) Q(\S+) (\S+) (\S+) (\S+)/.exec(path)!;
  const [x0, y0, cx, cy, x1, y1] = m.slice(1).map(Number);
  const u = 1 - t;
  // Quadratic Bézier formula. At t = 0.5 on 300 x 200 the height is 0.25 * 130 + 0.5 * 200 + 0.25
  // * 130 = 165.
  return [u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1];
}

describe('bottomCurvePath', () => {
  it('on 300 x 200 px cuts the bottom corners and dips to 35 px above the bottom edge in the middle', () => {
    const path = bottomCurvePath(300, 200);
    expect(path).toBe('M0 0 L0 130 Q150 200 300 130 L300 0 Z');
    expect(curveAt(path, 0.5)).toEqual([150, 165]);
    // the sides of the clip end 70 px above the corners (0, 200) and (300, 200)
    expect(curveAt(path, 0)).toEqual([0, 130]);
    expect(curveAt(path, 1)).toEqual([300, 130]);
  });

  it('keeps the 70 px unscaled on any box', () => {
    expect(bottomCurvePath(750, 400)).toBe('M0 0 L0 330 Q375 400 750 330 L750 0 Z');
  });
});

/*
 * Checks the heart's scale by feeding it frame times by hand, with no clock or rendering. The
 * cases cover a full bounce, a frame that crosses the peak, a restart on the way down and the
 * state of rest.
 */
import { describe, expect, it } from 'vitest';
import { LikeBounce } from './like_bounce';

/**
 * Each step is the time since the previous step, not a total, followed by the scale expected after
 * it.
 */
function run(b: LikeBounce, steps: Array<[number, number]>): void {
  for (const [ms, expected] of steps) {
    b.advance(ms);
    expect(b.value).toBeCloseTo(expected, 6);
  }
}

describe('LikeBounce', () => {
  it('goes linearly to 1.5 in 200 ms and back to 1.0 in 200 ms, then stops', () => {
    const b = new LikeBounce();
    b.forward();
    // The scale moves 0.5 in 200 ms, so each 100 ms step changes it by 0.25.
    run(b, [
      [100, 1.25],
      [100, 1.5],
      [100, 1.25],
      [100, 1],
    ]);
    expect(b.running).toBe(false);
    run(b, [[500, 1]]);
  });

  it('carries a long frame over the peak', () => {
    const b = new LikeBounce();
    b.forward();
    // 200 ms reach 1.5, and the remaining 100 ms bring it down to 1.25 in the same call.
    run(b, [[300, 1.25]]);
    expect(b.running).toBe(true);
  });

  it('turns up again when started on its way back, and bounces once more from rest', () => {
    const b = new LikeBounce();
    b.forward();
    run(b, [[300, 1.25]]); // on the way back
    b.forward();
    // From 1.25 the peak is 100 ms away: 50 ms add 0.125, the next 50 ms reach 1.5, and 200 ms
    // lead back to 1.
    run(b, [
      [50, 1.375],
      [50, 1.5],
      [200, 1],
    ]);
    b.forward();
    run(b, [[200, 1.5]]);
  });

  it('stays at rest until started', () => {
    const b = new LikeBounce();
    expect(b.advance(1000)).toBe(false);
    expect(b.value).toBe(1);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ageRangeText } from './filter_sheet';
import { PageController } from './page_controller';

// The controller clamps every position into 0 to length - 1 and rounds it to get the page, so
// three pages give positions 0 to 2.
describe('page controller', () => {
  it('reports every page passed by an animation, and a drag past half a page', async () => {
    const c = new PageController(3);
    const seen: number[] = [];
    c.onPageChanged = (p) => seen.push(p);
    await c.animateToPage(2, 60);
    expect(seen).toEqual([1, 2]);
    // 1.4 rounds to 1, so leaving page 2 reports page 1 once, with no settling needed.
    c.moveTo(1.4);
    expect(seen).toEqual([1, 2, 1]);
    c.moveTo(-3);
    expect([c.position.value, c.page]).toEqual([0, 0]);
  });
});

describe('age text', () => {
  // Within these rows, moving either end of 0 to 100 by one brings the numbers back.
  it.each([
    [0, 100, '全部'],
    [0, 99, '0-99'],
    [18, 35, '18-35'],
    [1, 100, '1-100'],
  ])('%d to %d reads %s', (start, end, text) => {
    expect(ageRangeText({ start, end })).toBe(text);
  });
});

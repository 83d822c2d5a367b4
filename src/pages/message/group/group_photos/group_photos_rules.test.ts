/*
 * Table-driven checks of the three pure list functions behind the photo wall: moving an item,
 * telling whether the list needs saving, and cutting a gallery pick to the room left. Every row
 * passes plain values, so no page, picker or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { differsFrom, galleryAdmit, updateImageOrder } from './group_photos_rules';

describe('updateImageOrder', () => {
  // Moving forward, taking the item out shifts the target one place left: from 0 to 2 removes 'a',
  // leaves b, c, d and inserts at 1, giving b, a, c, d. A drop onto the last item therefore ends
  // before it, not at the end.
  it.each([
    ['first onto the third', 0, 2, ['b', 'a', 'c', 'd']],
    ['first onto the last', 0, 3, ['b', 'c', 'a', 'd']],
    ['third onto the first', 2, 0, ['c', 'a', 'b', 'd']],
    ['last onto the second', 3, 1, ['a', 'd', 'b', 'c']],
    ['onto itself', 1, 1, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, from, to, order) => {
    expect(updateImageOrder(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });
});

describe('differsFrom', () => {
  const file = { name: 'new.jpg' };
  const saved = ['u1', 'u2', 'u3'];
  it.each<[string, unknown[], boolean]>([
    ['the saved list', ['u1', 'u2', 'u3'], false],
    ['one added', ['u1', 'u2', 'u3', file], true],
    ['one deleted', ['u1', 'u3'], true],
    ['one added and another deleted', ['u1', 'u2', file], true],
    ['reordered', ['u2', 'u1', 'u3'], true],
  ])('%s', (_name, items, changed) => {
    expect(differsFrom(items, saved)).toBe(changed);
  });
});

describe('galleryAdmit', () => {
  // Seven on the wall leave room for 2, so 4 picked give 2 added and an overflow; a wall at nine
  // or more adds nothing and reports no overflow.
  it.each([
    ['room for all', 5, 4, 4, false],
    ['exactly full', 7, 2, 2, false],
    ['past nine', 7, 4, 2, true],
    ['already nine', 9, 1, 0, false],
    ['more than nine', 10, 3, 0, false],
    ['nothing picked', 3, 0, 0, false],
  ])('%s', (_name, count, picked, added, overflow) => {
    const files = Array.from({ length: picked }, (_, i) => `p${i}`);
    const r = galleryAdmit(count, files);
    expect(r).toEqual({ added: files.slice(0, added), overflow });
  });
});

/*
 * Pins down the photo wall's pure rules on small lists: where a dropped photo lands, how many
 * picked pictures fit, when the wall counts as changed, and how it is split for a save.
 */
import { describe, expect, it } from 'vitest';
import { galleryCut, movedInFront, splitWall, wallDiffers } from './photo_wall';

describe('movedInFront', () => {
  it.each([
    [0, 2, 'BACD'],
    [3, 1, 'ADBC'],
    [1, 1, 'ABCD'],
    [0, 3, 'BCAD'],
  ])('%i dropped on %i of ABCD gives %s', (from, to, want) => {
    // For 0 on 2, taking A out leaves BCD and shifts the target from 2 to 1, so A goes in before
    // C: BACD.
    expect(movedInFront([...'ABCD'], from, to).join('')).toBe(want);
  });

  it('no drop on another photo moves a photo to the last place', () => {
    for (let from = 0; from < 4; from++) {
      for (let to = 0; to < 4; to++) if (from !== to) expect(movedInFront([...'ABCD'], from, to).indexOf('ABCD'[from])).toBeLessThan(3);
    }
  });
});

describe('galleryCut', () => {
  it.each([
    [7, 4, 2, true],
    [9, 1, 0, false],
    [5, 4, 4, false],
    [0, 12, 9, true],
  ])('%i on the wall and %i picked appends %i (toast %s), in pick order', (count, k, appended, toast) => {
    // With 7 on the wall and 4 picked, 11 exceeds 9, so the first 2 stay and the toast is due. A
    // full wall appends nothing and gives no toast.
    const picked = Array.from({ length: k }, (_, i) => i);
    expect(galleryCut(count, picked)).toEqual({ append: picked.slice(0, appended), toast });
  });
});

describe('wallDiffers and splitWall', () => {
  const file = { name: 'x.jpg', blob: new Blob([]), read: async () => new Blob([]) };
  it.each<[string, (string | typeof file)[], boolean]>([
    ['the stored wall', ['a', 'b'], false],
    ['another order', ['b', 'a'], true],
    ['a picked file in place of a URL', [file, 'b'], true],
    ['one URL more', ['a', 'b', 'c'], true],
    ['an empty wall', [], true],
  ])('%s', (_n, wall, differs) => {
    expect(wallDiffers(wall, ['a', 'b'])).toBe(differs);
  });

  it('splits files and URLs, each in wall order', () => {
    const f2 = { ...file, name: 'y.jpg' };
    expect(splitWall(['a', file, 'b', f2])).toEqual({ files: [file, f2], urls: ['a', 'b'] });
  });
});

// @vitest-environment happy-dom
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { h, hairline, r, ScreenAdapt, scaleFactors, sh, sp, sw, w } from './screen_adapt';

describe('hairline', () => {
  // At ratio 3, 64 / 3 = 21.33 rounds up to 22, and 22 / 64 = 0.34375. At ratio 4 the minimum is
  // 16 / 64 = 0.25, so the asked 0.3 wins.
  it.each([
    // asked, ratio, thickness: at least one device pixel on the 1/64 px grid
    [0.3, 1, '1px'],
    [0.3, 2, '0.5px'],
    [0.3, 3, '0.34375px'],
    [0.3, 2.625, '0.390625px'],
    [0.3, 4, '0.3px'],
    [2, 2, '2px'],
  ])('%f px at ratio %f is %s', (px, ratio, expected) => {
    expect(hairline(px, ratio)).toBe(expected);
    // its edges never snap onto one device pixel
    expect(parseFloat(expected) * ratio).toBeGreaterThanOrEqual(1);
  });
});

describe('scaleFactors', () => {
  // sp is the smaller of the two factors: for 390 x 844, w is 390 / 750 = 0.52 and h is about
  // 0.633, so sp is 0.52.
  it.each([
    // width, height, w, h, sp
    [375, 667, 0.5, 700 / 1334, 0.5], // lower than 700: counts as 700
    [750, 1334, 1, 1, 1],
    [390, 844, 0.52, 844 / 1334, 0.52],
    [1500, 700, 2, 700 / 1334, 700 / 1334], // wide and low: the height factor is the smaller
  ])('%i x %i', (width, height, fw, fh, fsp) => {
    const f = scaleFactors(width, height);
    expect(f.w).toBeCloseTo(fw, 10);
    expect(f.h).toBeCloseTo(fh, 10);
    expect(f.sp).toBeCloseTo(fsp, 10);
  });

  it('gives w(750) = 375 px and h(1334) = 700 px on a 375 x 667 phone', () => {
    const f = scaleFactors(375, 667);
    expect(750 * f.w).toBe(375);
    // 700 / 1334 has no exact binary form, so this product is compared to ten decimals, while the
    // width factor 0.5 is exact.
    expect(1334 * f.h).toBeCloseTo(700, 10);
  });
});

describe('CSS helpers', () => {
  it('return calc() texts over the root properties and the viewport', () => {
    // r() shares --sp with sp(). sw() and sh() rest on viewport units and so do not depend on
    // init().
    expect([w(30), h(88), sp(28), r(10), sw(0.5), sh(1)]).toEqual([
      'calc(30 * var(--w))',
      'calc(88 * var(--h))',
      'calc(28 * var(--sp))',
      'calc(10 * var(--sp))',
      'calc(0.5 * 100vw)',
      'calc(1 * 100vh)',
    ]);
  });
});

describe('ScreenAdapt.init', () => {
  function setViewport(width: number, height: number): void {
    // happy-dom keeps its controls on window.happyDOM, which the DOM types do not know, hence the
    // cast. A changed viewport also fires resize, which the listener added by init() picks up.
    (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
  }
  const root = () => document.documentElement.style;

  it('sets --w, --h and --sp on the root and keeps them and the pixel helpers current on resize', () => {
    // The size has to be set first, because init() measures the window at once.
    setViewport(375, 667);
    ScreenAdapt.init(window);
    expect(root().getPropertyValue('--w')).toBe('0.5px');
    expect(parseFloat(root().getPropertyValue('--h'))).toBeCloseTo(700 / 1334, 10);
    expect(root().getPropertyValue('--sp')).toBe('0.5px');
    expect(ScreenAdapt.px.w(750)).toBe(375);
    expect(ScreenAdapt.px.h(1334)).toBeCloseTo(700, 10);
    expect(ScreenAdapt.px.sw(0.5)).toBe(187.5);

    const widths: number[] = [];
    const stop = autorun(() => widths.push(ScreenAdapt.px.w(750)));
    setViewport(750, 1334);
    window.dispatchEvent(new Event('resize')); // same size again: no change
    stop();
    expect(root().getPropertyValue('--w')).toBe('1px');
    expect(root().getPropertyValue('--h')).toBe('1px');
    expect(ScreenAdapt.px.sp(28)).toBe(28);
    expect(ScreenAdapt.px.sh(0.5)).toBe(667);
    // 375 comes from the autorun's first run and 750 from the resize. The repeated event returns
    // early; storing a new state object would have added a second 750.
    expect(widths).toEqual([375, 750]);
  });

  it('listens once when initialised twice', () => {
    setViewport(375, 667);
    ScreenAdapt.init(window);
    // init() calls the stored detach first, so the earlier listener is removed before the new one
    // is added.
    ScreenAdapt.init(window);
    let sets = 0;
    const style = root();
    // bind keeps the style object as receiver, since the wrapper calls the method on its own.
    const original = style.setProperty.bind(style);
    style.setProperty = (...args: Parameters<typeof original>) => {
      sets++;
      original(...args);
    };
    setViewport(414, 896); // fires resize
    style.setProperty = original;
    // One pass sets --w, --h and --sp, so three calls stand for one applied resize.
    expect(sets).toBe(3);
    expect(ScreenAdapt.px.w(750)).toBeCloseTo(414, 10);
  });
});

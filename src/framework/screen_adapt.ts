import { Observable } from './observable';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** A screen lower than this (logical px) is scaled as if it were this high. */
export const MIN_SCREEN_HEIGHT = 700;

export interface ScaleFactors {
  w: number;
  h: number;
  sp: number;
}

/** Pixels per design unit for a screen of width x height logical pixels. */
export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  return { w, h, sp: Math.min(w, h) };
}

interface ScreenState {
  width: number;
  height: number;
  factors: ScaleFactors;
}

// observable, so views that compute pixels follow a resize
const screen = new Observable<ScreenState>({
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  factors: scaleFactors(DESIGN_WIDTH, DESIGN_HEIGHT),
});
let detach: (() => void) | null = null;

/** CSS lengths for inline styles, e.g. `{ width: w(30), fontSize: sp(28) }`. */
export const w = (n: number): string => `calc(${n} * var(--w))`;
export const h = (n: number): string => `calc(${n} * var(--h))`;
export const sp = (n: number): string => `calc(${n} * var(--sp))`;
export const r = (n: number): string => `calc(${n} * var(--sp))`;
/**
 * A line `px` logical pixels thick, but never thinner than one device pixel, which a thinner box
 * may snap to. Rounded up to the layout grid (1/64 px), so its bottom edge never snaps onto its top.
 */
export function hairline(px: number, ratio = globalThis.devicePixelRatio || 1): string {
  return `${Math.max(px, Math.ceil(64 / ratio) / 64)}px`;
}
/** Fractions of the screen's width and height. */
export const sw = (f: number): string => `calc(${f} * 100vw)`;
export const sh = (f: number): string => `calc(${f} * 100vh)`;

export class ScreenAdapt {
  /** Sets `--w`, `--h` and `--sp` on the root element and keeps them current on resize. */
  static init(win: Window = window): void {
    detach?.();
    const apply = (first: boolean) => {
      const width = win.innerWidth;
      const height = win.innerHeight;
      // resize also fires for changes that keep the size (zoom, bars); nothing to redraw then
      if (!first && width === screen.value.width && height === screen.value.height) return;
      const factors = scaleFactors(width, height);
      const style = win.document.documentElement.style;
      style.setProperty('--w', `${factors.w}px`);
      style.setProperty('--h', `${factors.h}px`);
      style.setProperty('--sp', `${factors.sp}px`);
      screen.value = { width, height, factors };
    };
    apply(true);
    const onResize = () => apply(false);
    win.addEventListener('resize', onResize);
    detach = () => win.removeEventListener('resize', onResize);
  }

  static get factors(): ScaleFactors {
    return screen.value.factors;
  }

  /** The same sizes as numbers of logical pixels, for code that needs them (canvas, measurements). */
  static readonly px = {
    w: (n: number): number => n * screen.value.factors.w,
    h: (n: number): number => n * screen.value.factors.h,
    sp: (n: number): number => n * screen.value.factors.sp,
    r: (n: number): number => n * screen.value.factors.sp,
    sw: (f: number): number => f * screen.value.width,
    sh: (f: number): number => f * screen.value.height,
  };
}

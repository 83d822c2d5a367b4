import { Observable } from '../../framework';

/** Standard ease-in-out curve (cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/**
 * Position of a sideways pager, in pages (fractional while moving). The current page is the
 * position rounded; `onPageChanged` hears every change of it, so an animation from page 0 to 2
 * reports 1 and then 2.
 */
export class PageController {
  readonly position: Observable<number>;
  onPageChanged: ((page: number) => void) | null = null;
  private current: number;
  private frame: number | null = null;

  constructor(
    readonly length: number,
    initialPage = 0,
  ) {
    this.position = new Observable(initialPage);
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Moves to a position at once (a drag); stops a running animation. */
  moveTo(position: number): void {
    this.stop();
    this.set(position);
  }

  jumpToPage(page: number): void {
    this.moveTo(page);
  }

  animateToPage(page: number, durationMs: number, curve: (t: number) => number = easeInOut): Promise<void> {
    this.stop();
    const target = Math.max(0, Math.min(this.length - 1, page));
    const from = this.position.value;
    if (from === target) return Promise.resolve();
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        this.set(from + (target - from) * curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private set(position: number): void {
    this.position.value = Math.max(0, Math.min(this.length - 1, position));
    const page = Math.round(this.position.value);
    if (page === this.current) return;
    this.current = page;
    this.onPageChanged?.(page);
  }
}

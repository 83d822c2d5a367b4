export const BOUNCE_MS = 200;
export const BOUNCE_PEAK = 1.5;

/**
 * The like heart's scale: 1.0 to 1.5 linearly in 200 ms, then back to 1.0 in 200 ms.
 * `forward()` heads for 1.5 from wherever the scale is, also on its way back down.
 */
export class LikeBounce {
  value = 1;
  private direction: 1 | -1 | 0 = 0;

  get running(): boolean {
    return this.direction !== 0;
  }

  forward(): void {
    this.direction = 1;
  }

  /** Moves the scale on by `ms`; true while it is still moving. */
  advance(ms: number): boolean {
    let left = Math.max(ms, 0);
    const rate = (BOUNCE_PEAK - 1) / BOUNCE_MS;
    while (left > 0 && this.direction !== 0) {
      if (this.direction === 1) {
        const need = (BOUNCE_PEAK - this.value) / rate;
        if (left < need) {
          this.value += left * rate;
          left = 0;
        } else {
          this.value = BOUNCE_PEAK;
          left -= need;
          this.direction = -1;
        }
      } else {
        const need = (this.value - 1) / rate;
        if (left < need) {
          this.value -= left * rate;
          left = 0;
        } else {
          this.value = 1;
          left = 0;
          this.direction = 0;
        }
      }
    }
    return this.direction !== 0;
  }
}

// The rules of the swipe card stack, apart from its motion.

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Share of the card's width a drag must cover to complete. */
export const SWIPE_THRESHOLD = 0.3;
export const BACK_CARD_SCALE = 0.94;
export const RELEASE_GLIDE_MS = 650;
export const DRAG_START_MS = 150;
/** The spring of a cancelled drag. */
export const SPRING = { mass: 0.5, stiffness: 180, damping: 17 } as const;

/** The list entry a stack position shows; -1 for an empty list. */
export function entryIndex(position: number, length: number): number {
  return length > 0 ? position % length : -1;
}

/** The direction a released drag completes in, or null when it springs back; only sideways ones complete. */
export function completedDirection(dx: number, dy: number, width: number): 'left' | 'right' | null {
  if (width <= 0 || Math.abs(dx) < SWIPE_THRESHOLD * width || Math.abs(dy) > Math.abs(dx)) return null;
  return dx > 0 ? 'right' : 'left';
}

/** The direction a drag is heading in, by its larger movement. */
export function dragDirection(dx: number, dy: number): SwipeDirection | null {
  if (dx === 0 && dy === 0) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

/** The overlay's opacity: the progress towards the threshold, capped at 1. */
export function overlayOpacity(dx: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.abs(dx) / (SWIPE_THRESHOLD * width));
}

/**
 * A damped spring from `from` back to 0, sampled every `stepMs`; ends once it is still.
 * Stiffness and damping per unit of mass, in seconds.
 */
export function springPath(from: number, stepMs = 1000 / 60): number[] {
  const { mass, stiffness, damping } = SPRING;
  let x = from;
  let v = 0;
  const dt = stepMs / 1000;
  const out: number[] = [];
  for (let i = 0; i < 600; i++) {
    // a few sub-steps per frame keep the integration stable
    for (let k = 0; k < 4; k++) {
      const a = (-stiffness * x - damping * v) / mass;
      v += a * (dt / 4);
      x += v * (dt / 4);
    }
    out.push(x);
    if (Math.abs(x) < 0.5 && Math.abs(v) < 5) break;
  }
  out.push(0);
  return out;
}

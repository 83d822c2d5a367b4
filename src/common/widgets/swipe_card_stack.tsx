// An endless stack of cards swiped right or left, by a drag (mouse or finger) or by its controller.
import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Observable, RenderBoundary } from '../../framework';
import {
  BACK_CARD_SCALE,
  completedDirection,
  DRAG_START_MS,
  dragDirection,
  overlayOpacity,
  RELEASE_GLIDE_MS,
  springPath,
  type SwipeDirection,
} from './swipe_card_rules';

export type SwipeSource = 'drag' | 'controller';

/** The stack's position (0, 1, 2, … without end) and the swipes it is asked to make. */
export class SwipeCardStackController {
  /**
   * The mounted stack observes this value, so writing it draws the next pair of cards.
   */
  readonly position = new Observable(0);
  /** set by the mounted stack */
  swipeHandler: ((direction: 'left' | 'right') => boolean) | null = null;

  /** Starts a swipe of the top card; false when there is no card to swipe or one is already going. */
  swipe(direction: 'left' | 'right'): boolean {
    // With no stack mounted the handler is null and the answer is false.
    return this.swipeHandler?.(direction) ?? false;
  }
}

export interface SwipeCardStackProps {
  controller: SwipeCardStackController;
  /** entries in the list; with none the stack shows nothing and swipes nothing */
  count: number;
  /**
   * Called with positions that keep growing past `count`, so it has to wrap them itself: position
   * 7 in a list of 3 is entry 1. The card behind is built too, at position + 1.
   */
  cardBuilder: (position: number) => ReactNode;
  /** after every completed swipe, before the position advances */
  onSwipeCompleted: (position: number, direction: 'left' | 'right', source: SwipeSource) => void;
  overlayBuilder?: (direction: SwipeDirection | null) => ReactNode;
}

/**
 * Mutable state of the top card, changed without a render. `busy` covers a drag and the animation
 * after it; `frame` is set only while an animation runs, so busy with a null `frame` means a
 * finger is holding the card.
 */
interface Motion {
  x: number;
  y: number;
  frame: number | null;
  busy: boolean;
}

/**
 * Moves `m` from wherever it is now to `to`, calling `apply` on each frame and `done` once after
 * the last. Time is capped at 1, so a late frame cannot overshoot.
 */
function tween(m: Motion, to: { x: number; y: number }, ms: number, ease: (t: number) => number, apply: () => void, done: () => void): void {
  const from = { x: m.x, y: m.y };
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const e = ease(t);
    m.x = from.x + (to.x - from.x) * e;
    m.y = from.y + (to.y - from.y) * e;
    apply();
    if (t < 1) m.frame = requestAnimationFrame(step);
    else {
      m.frame = null;
      done();
    }
  };
  m.frame = requestAnimationFrame(step);
}

/**
 * Fast first, then slowing: at half the time the card has covered 1 - 0.125 = 0.875 of the way.
 */
const easeOut = (t: number) => 1 - Math.pow(1 - t, 3);

/** Red heart in a white circle near the top left (right drags), a cross near the top right (left drags). */
export function swipeDirectionOverlay(direction: SwipeDirection | null): ReactNode {
  const circle = { position: 'absolute', top: 24, width: 56, height: 56, borderRadius: 100, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 8px rgba(0,0,0,0.2)' } as const;
  if (direction === 'right') {
    return (
      <div data-testid="swipe-like-mark" style={{ ...circle, left: 24 }}>
        <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
          <path d="M12 21 C5.2 15.6 2 12.4 2 8.6 A4.9 4.9 0 0 1 12 6.3 A4.9 4.9 0 0 1 22 8.6 C22 12.4 18.8 15.6 12 21 Z" fill="#FE4A49" />
        </svg>
      </div>
    );
  }
  if (direction === 'left') {
    return (
      <div data-testid="swipe-skip-mark" style={{ ...circle, right: 24 }}>
        <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#666" strokeWidth={3} strokeLinecap="round" />
        </svg>
      </div>
    );
  }
  return null;
}

export const SwipeCardStack = observer(function SwipeCardStack({ controller, count, cardBuilder, onSwipeCompleted, overlayBuilder = swipeDirectionOverlay }: SwipeCardStackProps): ReactElement | null {
  const box = useRef<HTMLDivElement | null>(null);
  const top = useRef<HTMLDivElement | null>(null);
  const overlay = useRef<HTMLDivElement | null>(null);
  const overlayDir = useRef<SwipeDirection | null>(null);
  const motion = useRef<Motion>({ x: 0, y: 0, frame: null, busy: false });
  // Refreshed on each render, so an animation or handler begun earlier still uses the latest count
  // and callback.
  const props = useRef({ count, onSwipeCompleted, overlayBuilder });
  props.current = { count, onSwipeCompleted, overlayBuilder };
  const position = controller.position.value;
  const overlayContent = useRef<(d: SwipeDirection | null) => void>(() => {});

  // Falls back to 1 before the box is measured, since the rotation divides by this width.
  const width = () => box.current?.clientWidth || 1;
  // Writes the motion straight to the DOM, so a drag does not redraw the cards. At x = 150 on a
  // 300 px stack the card tilts 6 degrees.
  const apply = () => {
    const m = motion.current;
    if (top.current) top.current.style.transform = `translate(${m.x}px, ${m.y}px) rotate(${(m.x / width()) * 12}deg)`;
    const dir = dragDirection(m.x, m.y);
    // The overlay's state is set only when the direction changes, not on every move.
    if (dir !== overlayDir.current) {
      overlayDir.current = dir;
      overlayContent.current(dir);
    }
    // Upward and downward drags keep the overlay hidden. On a 300 px stack the threshold is 90 px,
    // so x = 45 gives an opacity of 0.5.
    if (overlay.current) overlay.current.style.opacity = String(dir === 'left' || dir === 'right' ? overlayOpacity(m.x, width()) : 0);
  };
  const reset = () => {
    const m = motion.current;
    m.x = 0;
    m.y = 0;
    m.busy = false;
    apply();
  };
  // Shared by drags and the controller. The card flies 1.6 widths sideways and keeps its vertical
  // offset; the swipe is reported only when the glide ends.
  const glideOut = (direction: 'left' | 'right', source: SwipeSource) => {
    const m = motion.current;
    m.busy = true;
    const w = width();
    tween(m, { x: (direction === 'right' ? 1.6 : -1.6) * w, y: m.y }, RELEASE_GLIDE_MS, easeOut, apply, () => {
      const p = controller.position.value;
      props.current.onSwipeCompleted(p, direction, source);
      controller.position.value = p + 1;
      reset();
    });
  };
  // Plays one precomputed sample per frame for each axis. The paths may differ in length, so the
  // shorter one holds its last value, 0, until the other ends.
  const springBack = () => {
    const m = motion.current;
    m.busy = true;
    const xs = springPath(m.x);
    const ys = springPath(m.y);
    let i = 0;
    const step = () => {
      m.x = xs[Math.min(i, xs.length - 1)]!;
      m.y = ys[Math.min(i, ys.length - 1)]!;
      apply();
      i++;
      if (i < Math.max(xs.length, ys.length)) m.frame = requestAnimationFrame(step);
      else {
        m.frame = null;
        reset();
      }
    };
    m.frame = requestAnimationFrame(step);
  };

  useEffect(() => {
    controller.swipeHandler = (direction) => {
      if (props.current.count === 0 || motion.current.busy) return false;
      glideOut(direction, 'controller');
      return true;
    };
    const m = motion.current;
    return () => {
      controller.swipeHandler = null;
      // Cancelling the frame also drops the callback behind it, so an unmounted stack reports no
      // swipe.
      if (m.frame !== null) cancelAnimationFrame(m.frame);
      m.frame = null;
      m.busy = false;
    };
  });

  const bind = useDrag(
    ({ first, last, movement: [mx, my] }) => {
      const m = motion.current;
      // A drag begun during an animation is refused here. The next check ignores its later events
      // while that animation runs, yet lets through a normal drag, which is busy but has no frame.
      if (m.busy && first) return;
      if (m.busy && m.frame !== null) return;
      if (first) {
        // the card eases onto the finger at the start
        m.busy = true;
        const el = top.current;
        if (el) el.style.transition = `transform ${DRAG_START_MS}ms ease-out`;
        // The transition is needed only for the first jump to the finger; left on, it would make
        // later moves lag. `el` is captured so the same element is cleaned up.
        setTimeout(() => {
          if (el) el.style.transition = '';
        }, DRAG_START_MS);
      }
      // `movement` counts from the start of the drag, so it replaces the offset instead of adding
      // to it.
      m.x = mx;
      m.y = my;
      apply();
      if (!last) return;
      // On a 300 px stack, 100 across and 20 down completes to the right, while 80 across or 100
      // across with 120 down springs back.
      const done = completedDirection(mx, my, width());
      if (done) glideOut(done, 'drag');
      else springBack();
    },
    // no tap filter: it would also swallow the clicks of the card's own buttons
    { threshold: 4 },
  );

  // Comes after the hooks, because React needs them to run in the same order on every render.
  if (count === 0) return null;
  // The keys are positions, so after a swipe the element behind becomes the top card instead of
  // being built again. The top card's style names no transform, which leaves the one written by
  // `apply` alone on a redraw.
  return (
    <div ref={box} data-testid="swipe-card-stack" data-position={position} style={{ position: 'relative', width: '100%', height: '100%', userSelect: 'none', WebkitUserSelect: 'none' }}>
      <div key={position + 1} data-testid="swipe-card-back" style={{ position: 'absolute', inset: 0, transform: `scale(${BACK_CARD_SCALE})` }}>
        <RenderBoundary level="row" label="a card">{cardBuilder(position + 1)}</RenderBoundary>
      </div>
      <div key={position} ref={top} {...bind()} data-testid="swipe-card" style={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'grab' }}>
        <RenderBoundary level="row" label="a card">{cardBuilder(position)}</RenderBoundary>
        <OverlayHost hostRef={overlay} register={(fn) => (overlayContent.current = fn)} build={overlayBuilder} />
      </div>
    </div>
  );
});

/** The overlay's content follows the drag's direction without redrawing the card. */
function OverlayHost({ hostRef, register, build }: { hostRef: RefObject<HTMLDivElement | null>; register: (fn: (d: SwipeDirection | null) => void) => void; build: (d: SwipeDirection | null) => ReactNode }): ReactElement {
  const [dir, setDir] = useState<SwipeDirection | null>(null);
  // Hands the setter to the stack, which calls it from `apply`; the state lives here so that only
  // the overlay redraws.
  register(setDir);
  return (
    <div ref={hostRef} data-testid="swipe-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: 0 }}>
      {build(dir)}
    </div>
  );
}

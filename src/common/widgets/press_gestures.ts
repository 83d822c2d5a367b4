import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is dragging (a pager swipe), neither a tap nor a long press. */
const TOUCH_SLOP_PX = 10;
/** How long after the lift a long press still owns the click the browser may make of it. */
const CLICK_AFTER_LIFT_MS = 400;

/**
 * The browser may turn the lift that ends a long press into a click, which would land on what the
 * long press opened (a sheet's barrier, closing it at once). The long press owns that click.
 */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  const timer = setTimeout(done, CLICK_AFTER_LIFT_MS);
  window.addEventListener('click', swallow, true);
}

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * Tap and long press on one area, from pointer events. Put it on an ancestor of anything that
 * captures the pointer (a pager's track): captured events still bubble up to it.
 */
export function usePressGestures(opts: { onTap?: () => void; onLongPress?: () => void }): PressHandlers {
  const latest = useRef(opts);
  latest.current = opts;
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);

  const clear = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => clear, []);

  return {
    onPointerDown(e) {
      if (e.button > 0 || !e.isPrimary) return;
      clear();
      const p = { id: e.pointerId, x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null, long: false };
      p.timer = setTimeout(() => {
        p.timer = null;
        p.long = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
      press.current = p;
    },
    onPointerMove(e) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP_PX) clear();
    },
    onPointerUp(e) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      const wasLong = p.long;
      clear();
      if (wasLong) swallowNextClick();
      else latest.current.onTap?.();
    },
    onPointerCancel: clear,
    // the phone's own long-press menu would cover the sheet
    onContextMenu(e) {
      e.preventDefault();
    },
  };
}

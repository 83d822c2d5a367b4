// Pull-to-refresh on a list's own scroller: pulling down from the top past the threshold and
// letting go shows the indicator for a second, then runs the refresh.
import { type ReactElement, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

export const REFRESH_HOLD_MS = 1000;
/**
 * Finger travel, not indicator height. The pull is half the travel, so the code compares it with
 * half of this: 60 px of travel gives a pull of 30.
 */
const THRESHOLD_PX = 60;
/**
 * Caps the halved distance, so the indicator stops growing after 200 px of travel.
 */
const MAX_PULL_PX = 100;

export function PullToRefresh({ scroller, onRefresh, children }: { scroller: RefObject<HTMLDivElement | null>; onRefresh: () => void; children: ReactNode }): ReactElement {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The start and distance live in refs because the handlers are attached once and must read
  // current values without waiting for a render. A null start means that no pull is being
  // followed.
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const refreshRef = useRef(onRefresh);
  // Renewed on each render, so the delayed refresh calls the latest callback even though the
  // effect doesn't depend on it.
  refreshRef.current = onRefresh;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const begin = (y: number) => {
      // A gesture counts as a pull only if it begins at the top of the list and no refresh is
      // waiting. Otherwise start stays null, and move and end ignore the rest of the gesture.
      start.current = el.scrollTop <= 0 && !timer ? y : null;
      pulled.current = 0;
    };
    const move = (y: number, e: Event) => {
      if (start.current === null) return;
      // Moving 80 px down gives 40; moving up is clamped to 0.
      const d = Math.min(MAX_PULL_PX, Math.max(0, (y - start.current) / 2));
      // Blocks native scrolling only while there is a downward pull, so an upward swipe from the
      // top still scrolls the list.
      if (d > 0 && e.cancelable) e.preventDefault();
      pulled.current = d;
      setPull(d);
    };
    const end = () => {
      if (start.current === null) return;
      start.current = null;
      // the release of a pull is no tap on the row under it
      if (pulled.current > 4) {
        const swallow = (e: Event) => {
          e.stopPropagation();
          e.preventDefault();
        };
        // Caught in the capture phase, before the click reaches the row.
        el.addEventListener('click', swallow, { capture: true, once: true });
        // If no click follows the release, the catcher must go away by itself, or it would swallow
        // the next real tap.
        setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 300);
      }
      const far = pulled.current >= THRESHOLD_PX / 2;
      setPull(0);
      if (!far) return;
      setRefreshing(true);
      timer = setTimeout(() => {
        // Cleared before the callback runs, so that a new pull can begin again.
        timer = null;
        setRefreshing(false);
        refreshRef.current();
      }, REFRESH_HOLD_MS);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]!.clientY, e);
    // Touches raise pointer events as well, so these handlers take the mouse alone; otherwise one
    // finger would be handled twice.
    const onPointerDown = (e: PointerEvent) => e.pointerType === 'mouse' && begin(e.clientY);
    const onPointerMove = (e: PointerEvent) => e.pointerType === 'mouse' && move(e.clientY, e);
    const onPointerUp = (e: PointerEvent) => e.pointerType === 'mouse' && end();
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, since a passive listener can't cancel the scroll in move.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('pointerdown', onPointerDown);
    // Listening on the window keeps following a mouse drag that leaves the list, and catches its
    // release there.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      // Leaving during the hold cancels the refresh, so the callback doesn't run for a list that
      // is gone.
      if (timer) clearTimeout(timer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scroller]);

  const height = refreshing ? 50 : pull;
  return (
    <>
      <div
        data-testid="refresh-indicator"
        data-state={refreshing ? 'refreshing' : pull > 0 ? 'pulling' : 'idle'}
        style={{ height, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: 13, transition: pull > 0 ? undefined : 'height 150ms' }}
      >
        {refreshing ? '刷新中...' : pull >= THRESHOLD_PX / 2 ? '释放立即刷新' : '下拉刷新'}
      </div>
      {children}
    </>
  );
}

// A tab bar and a tab view driven by one controller. The view can be swiped or not, and keeps each
// page alive once built or drops it when left; a page is built the first time it is shown.
import { type PointerEvent, type ReactElement, type ReactNode, useRef } from 'react';
import { Observable, ObserverView, sp, w } from '../../framework';
import { KeepAlivePage, KeepAliveWrapper } from './keep_alive_wrapper';

const SWIPE_MIN_PX = 50;

/** The selected tab of a fixed number of tabs. */
export class TabController {
  readonly index: Observable<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new Observable(initialIndex);
  }

  animateTo(i: number): void {
    if (i >= 0 && i < this.length) this.index.value = i;
  }
}

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
}

/** Scrollable labels: the selected one bold and black over a black indicator, the others grey; no divider. */
export const TabBar = ObserverView(function TabBar({ controller, labels }: TabBarProps): ReactElement {
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', gap: w(30), justifyContent: 'center' }}>
      {labels.map((label, i) => {
        const selected = controller.index.value === i;
        return (
          <div
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{ position: 'relative', flexShrink: 0, padding: `8px ${w(10)}`, cursor: 'pointer', fontSize: sp(30), fontWeight: selected ? 700 : 400, color: selected ? '#000000' : '#999999' }}
          >
            {label}
            {selected && <span aria-hidden="true" style={{ position: 'absolute', left: '25%', right: '25%', bottom: 2, height: 3, borderRadius: 2, background: '#000000' }} />}
          </div>
        );
      })}
    </div>
  );
});

export interface TabViewProps {
  controller: TabController;
  /** one builder per tab, called the first time the tab is shown (and again after a drop) */
  pages: readonly (() => ReactNode)[];
  swipe?: boolean;
  keepAlive?: boolean;
}

export const TabView = ObserverView(function TabView({ controller, pages, swipe = true, keepAlive = false }: TabViewProps): ReactElement {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    controller.animateTo(controller.index.value + (dx < 0 ? 1 : -1));
  };
  const current = controller.index.value;
  return (
    <div
      data-testid="tab-view"
      onPointerDown={swipe ? onDown : undefined}
      onPointerUp={swipe ? onUp : undefined}
      onPointerCancel={() => (start.current = null)}
      style={{ position: 'relative', flex: 1, minHeight: 0, touchAction: swipe ? 'pan-y' : undefined }}
    >
      {pages.map((build, i) => (
        <KeepAlivePage key={i} active={i === current} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {keepAlive ? <KeepAliveWrapper>{build()}</KeepAliveWrapper> : build()}
        </KeepAlivePage>
      ))}
    </div>
  );
});

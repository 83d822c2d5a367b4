// A tab bar and a tab view driven by one controller. The view can be swiped or not, and keeps each
// page alive once built or drops it when left; a page is built the first time it is shown.
import { type PointerEvent, type ReactElement, type ReactNode, useRef } from 'react';
import { ObserverView, sp, w } from '../../framework';
import { KeepAlivePage, KeepAliveWrapper } from './keep_alive_wrapper';
import { TabController } from './tab_controller';

export { TabController };

const SWIPE_MIN_PX = 50;

/** How a tab bar draws its labels; the defaults are the plain grey-and-black bar. */
export interface TabBarLook {
  fontSize?: string;
  selectedWeight?: number;
  unselectedWeight?: number;
  unselectedColor?: string;
  /** thickness of the indicator */
  indicatorHeight?: string;
  /** "label": as wide as the label; "half": the middle half of the tab */
  indicatorWidth?: 'label' | 'half';
}

const PLAIN_LOOK: Required<TabBarLook> = {
  fontSize: sp(30),
  selectedWeight: 700,
  unselectedWeight: 400,
  unselectedColor: '#999999',
  indicatorHeight: '3px',
  indicatorWidth: 'half',
};

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  look?: TabBarLook;
}

/** Scrollable labels: the selected one black over a black indicator, the others in the look's colour; no divider. */
export const TabBar = ObserverView(function TabBar({ controller, labels, look }: TabBarProps): ReactElement {
  const l = { ...PLAIN_LOOK, ...look };
  const labelWide = l.indicatorWidth === 'label';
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
            style={{
              position: 'relative',
              flexShrink: 0,
              padding: labelWide ? `8px 0` : `8px ${w(10)}`,
              margin: labelWide ? `0 ${w(10)}` : undefined,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              fontSize: l.fontSize,
              fontWeight: selected ? l.selectedWeight : l.unselectedWeight,
              color: selected ? '#000000' : l.unselectedColor,
            }}
          >
            {label}
            {selected && (
              <span
                aria-hidden="true"
                data-testid="tab-indicator"
                style={{ position: 'absolute', left: labelWide ? 0 : '25%', right: labelWide ? 0 : '25%', bottom: 2, height: l.indicatorHeight, borderRadius: 2, background: '#000000' }}
              />
            )}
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

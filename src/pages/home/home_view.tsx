import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { InkWell } from '../../common/widgets/ink_well';
import { KeepAlivePage } from '../../common/widgets/keep_alive_wrapper';
import { h, ServiceLocator, sp, w } from '../../framework';
import { assetUrl } from '../../utils/asset_path';
import { buildBodyList } from './home_body_list';
import { HomeLogic } from './home_logic';
import { badgeText } from './tab_badge';

interface Tab {
  label: string;
  icon: string;
  width: number;
  height: number;
  count?: (logic: HomeLogic) => number;
}

const TABS: readonly Tab[] = [
  { label: '发现', icon: 'find', width: 46, height: 43 },
  { label: '动态', icon: 'dynamic', width: 57, height: 42 },
  { label: '消息', icon: 'message', width: 48, height: 40, count: (l) => l.totalUnreadCount.value },
  { label: '我的', icon: 'mine', width: 47, height: 47, count: (l) => l.groupApplicationCount.value },
];

const ICON_BOX = Math.max(...TABS.map((t) => t.height));

// The next screens' code loads this long after the mount, once the page has slid in and sent its
// first requests, so the home page's own start neither waits for it nor carries it.
const PRELOAD_SETTLE_MS = 800;

// grows to 1.3 in 300 ms and back in another 300 ms, ease-in-out both ways
const POP_MS = 600;
const POP_KEYFRAMES =
  '@keyframes lumora-tab-pop { 0% { transform: scale(1); animation-timing-function: ease-in-out; } 50% { transform: scale(1.3); animation-timing-function: ease-in-out; } 100% { transform: scale(1); } }';

const TabCell = observer(function TabCell({
  logic,
  tab,
  index,
  selected,
  pop,
  onTap,
}: {
  logic: HomeLogic;
  tab: Tab;
  index: number;
  selected: boolean;
  pop: number;
  onTap: (i: number) => void;
}): ReactElement {
  const badge = tab.count ? badgeText(tab.count(logic)) : null;
  return (
    <InkWell
      onTap={() => onTap(index)}
      borderRadius="0"
      role="tab"
      aria-label={tab.label}
      aria-selected={selected}
      style={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* one icon height for all, so every label sits on the same line */}
      <div style={{ height: w(ICON_BOX), display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: w(tab.width), height: w(tab.height) }}>
          <img
            // a new key restarts the animation on every tap of the selected tab
            key={selected ? `pop-${pop}` : 'still'}
            src={assetUrl(`assets/icon/${tab.icon}_${selected ? 'selected' : 'unselected'}.png`)}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', animation: selected && pop > 0 ? `lumora-tab-pop ${POP_MS}ms` : undefined }}
          />
          {badge && (
            <span
              data-testid={`tab-badge-${tab.label}`}
              style={{
                position: 'absolute',
                top: `calc(-1 * ${h(8)})`,
                right: `calc(-1 * ${w(8)})`,
                minWidth: w(30),
                height: w(30),
                padding: `0 ${w(6)}`,
                boxSizing: 'border-box',
                borderRadius: w(15),
                background: '#F5222D',
                color: '#fff',
                fontSize: sp(18),
                lineHeight: w(30),
                textAlign: 'center',
                whiteSpace: 'nowrap',
              }}
            >
              {badge}
            </span>
          )}
        </div>
      </div>
      <div style={{ height: h(5) }} />
      <span style={{ fontSize: sp(24), fontWeight: 600, color: selected ? logic.selectedLabelColor.value : logic.labelColor.value }}>{tab.label}</span>
    </InkWell>
  );
});

/** "/home": the four tab pages over the bottom bar. A page is built when first shown and kept. */
export const HomePage = observer(function HomePage(): ReactElement {
  const [logic] = useState(() => ServiceLocator.find(HomeLogic));
  const [pop, setPop] = useState(0);
  const current = logic.tabPager.page.value;
  const selected = logic.tabIndex.value;
  // the feed page stands in for the no-location card as soon as a fix arrives
  const pages = buildBodyList(logic.hasLocation.value);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => void import('./idle_preload').then((m) => live && (stop = m.preloadWhenIdle())), PRELOAD_SETTLE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      stop?.();
    };
  }, []);

  const onIconTap = (i: number) => {
    logic.tabIndex.value = i;
    logic.tabPager.jumpToPage(i);
    setPop((n) => n + 1);
  };

  return (
    <div data-testid="home-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <style>{POP_KEYFRAMES}</style>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {pages.map((page, i) => (
          <KeepAlivePage key={i} active={current === i} style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
            {page}
          </KeepAlivePage>
        ))}
      </div>
      <div
        role="tablist"
        style={{ height: h(100), flexShrink: 0, background: logic.barColor.value, display: 'flex', padding: `0 ${w(10)}`, boxSizing: 'border-box' }}
      >
        {TABS.map((tab, i) => (
          <TabCell key={tab.label} logic={logic} tab={tab} index={i} selected={selected === i} pop={pop} onTap={onIconTap} />
        ))}
      </div>
    </div>
  );
});

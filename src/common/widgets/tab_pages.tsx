// A tab bar over kept-alive pages, switched by tapping a tab only.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { KeepAlivePage, KeepAliveWrapper } from './keep_alive_wrapper';
import type { TabController } from './tab_controller';

export const TabBar = observer(function TabBar({
  controller,
  labels,
  style,
  tabStyle,
  onTap,
  indicator,
}: {
  controller: TabController;
  labels: readonly string[];
  style?: CSSProperties;
  tabStyle: (selected: boolean) => CSSProperties;
  /** instead of switching the controller at once (a pager that animates to the page) */
  onTap?: (index: number) => void;
  /** a bar under the selected label */
  indicator?: CSSProperties;
}): ReactElement {
  const current = controller.index.value;
  return (
    <div style={{ display: 'flex', alignItems: 'center', overflowX: 'auto', ...style }}>
      {labels.map((label, i) => (
        <div
          key={label}
          role="button"
          aria-pressed={i === current}
          onClick={() => (onTap ? onTap(i) : controller.animateTo(i))}
          style={{ cursor: 'pointer', flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', ...tabStyle(i === current) }}
        >
          {label}
          {indicator ? <span data-testid="tab-indicator" style={{ ...indicator, visibility: i === current ? undefined : 'hidden' }} /> : null}
        </div>
      ))}
    </div>
  );
});

/** The pages under a tab bar, each kept alive while another shows, except those built afresh at each showing. */
export const TabPages = observer(function TabPages({
  controller,
  pages,
  rebuilt = [],
}: {
  controller: TabController;
  pages: readonly (() => ReactNode)[];
  /** indices of the pages let go when another shows */
  rebuilt?: readonly number[];
}): ReactElement {
  const current = controller.index.value;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pages.map((page, i) => (
        <KeepAlivePage key={i} active={i === current} style={{ position: 'absolute', inset: 0 }}>
          {rebuilt.includes(i) ? page() : <KeepAliveWrapper>{page()}</KeepAliveWrapper>}
        </KeepAlivePage>
      ))}
    </div>
  );
});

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
}: {
  controller: TabController;
  labels: readonly string[];
  style?: CSSProperties;
  tabStyle: (selected: boolean) => CSSProperties;
}): ReactElement {
  const current = controller.index.value;
  return (
    <div style={{ display: 'flex', alignItems: 'center', overflowX: 'auto', ...style }}>
      {labels.map((label, i) => (
        <div key={label} role="button" aria-pressed={i === current} onClick={() => controller.animateTo(i)} style={{ cursor: 'pointer', flexShrink: 0, ...tabStyle(i === current) }}>
          {label}
        </div>
      ))}
    </div>
  );
});

/** The pages under a tab bar, each kept alive while another shows. */
export const TabPages = observer(function TabPages({ controller, pages }: { controller: TabController; pages: readonly (() => ReactNode)[] }): ReactElement {
  const current = controller.index.value;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pages.map((page, i) => (
        <KeepAlivePage key={i} active={i === current} style={{ position: 'absolute', inset: 0 }}>
          <KeepAliveWrapper>{page()}</KeepAliveWrapper>
        </KeepAlivePage>
      ))}
    </div>
  );
});

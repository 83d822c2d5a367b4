/*
 * Draws the four favourites tabs and marks the selected one with blue bold text and an orange bar.
 * The selection lives in a `TabController` owned by this component, so no other widget here learns
 * of a change. A tap calls `animateTo`, and the changed index leads to a new render.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { sp, w } from '../../../framework';
import { TabController } from '../../../common/widgets/tab_controller';

const LABELS = ['全部', '图片', '视频', '文本'] as const;

/** The favourites' tabs; a tap only moves the selection. */
export const CollectionTabBar = observer(function CollectionTabBar(): ReactElement {
  // one controller for the bar's lifetime
  const [controller] = useState(() => new TabController(LABELS.length));
  // Read during render so that the observer tracks the index and redraws when it moves.
  const current = controller.index.value;
  return (
    <div role="tablist" style={{ display: 'flex', padding: `0 ${w(30)}` }}>
      {LABELS.map((label, i) => (
        <div
          key={label}
          role="tab"
          aria-selected={i === current}
          onClick={() => controller.animateTo(i)}
          style={{ padding: `${w(16)} ${w(24)}`, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span style={{ fontSize: sp(27), color: i === current ? '#0089FF' : '#000000', fontWeight: i === current ? 700 : 400 }}>
            {label}
            <div data-testid={i === current ? 'tab-indicator' : undefined} style={{ height: 3, marginTop: 4, background: i === current ? '#FF9800' : 'transparent' }} />
          </span>
        </div>
      ))}
    </div>
  );
});

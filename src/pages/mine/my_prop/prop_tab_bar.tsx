/*
 * Draws a tab bar whose selection lives in a TabController owned by the component. Each render
 * compares the controller's index with every tab, and a tap changes that index, which renders the
 * bar again.
 */
import { type ReactElement, useState } from 'react';
import { InkWell } from '../../../common/widgets/ink_well';
import { TabController } from '../../../common/widgets/tab_view';
import { ObserverView, sp } from '../../../framework';

/**
 * The length sets the controller's tab count and each title is also a React key, so titles must
 * stay distinct.
 */
const TITLES = ['靓号券', '头像框', '聊天气泡'];
const BLUE = '#2F7BFF';
const ORANGE_ACCENT = '#FFAB40';

/** Three prop kinds at equal widths; a tap moves the selection and prints its index, nothing else. */
export const PropTabBar = ObserverView(function PropTabBar(): ReactElement {
  // The initializer runs once per mounted bar, so the selection survives re-renders and is lost on
  // unmount.
  const [controller] = useState(() => new TabController(TITLES.length));
  return (
    <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid #FFFFFF' }}>
      {TITLES.map((title, i) => {
        // Reading the observable during render is what subscribes the bar to it.
        const selected = controller.index.value === i;
        return (
          <InkWell
            key={title}
            role="tab"
            aria-selected={selected}
            borderRadius="50px"
            onTap={() => {
              controller.animateTo(i);
              console.log(i);
            }}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: '8px 0' }}
          >
            <span style={{ position: 'relative', padding: '0 12px', lineHeight: 1.8, fontSize: sp(31), fontWeight: selected ? 700 : 400, color: selected ? BLUE : '#000000' }}>
              {title}
              {selected && <span aria-hidden="true" data-testid="tab-indicator" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, background: ORANGE_ACCENT }} />}
            </span>
          </InkWell>
        );
      })}
    </div>
  );
});

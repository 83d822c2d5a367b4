// A sideways pager over its controller: pages follow a horizontal drag and settle on the nearest
// page; a page is built when it first comes into view and is kept from then on.
import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import { type PageController } from './page_controller';
import { panelVisibility } from '../../framework/panel_visibility';

const SETTLE_MS = 300;
/** Share of the width, or a flick, that moves on to the neighbour page. */
const TURN_FRACTION = 0.3;

export const PageView = observer(function PageView({ controller, pages }: { controller: PageController; pages: readonly (() => ReactNode)[] }): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const startPage = useRef(0);
  const position = controller.position.value;
  const [built] = useState(() => new Set<number>());
  for (let i = 0; i < pages.length; i++) if (Math.abs(i - position) < 1) built.add(i);

  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], tap }) => {
      if (tap) return;
      const width = box.current?.clientWidth || 1;
      if (first) startPage.current = controller.page;
      if (!last) {
        controller.moveTo(startPage.current - mx / width);
        return;
      }
      let target = startPage.current;
      if (Math.abs(mx) > width * TURN_FRACTION || (vx > 0.5 && Math.sign(dx) === Math.sign(mx))) target -= Math.sign(mx);
      void controller.animateToPage(target, SETTLE_MS);
    },
    { axis: 'x', filterTaps: true, threshold: 10 },
  );

  return (
    <div ref={box} {...bind()} data-testid="page-view" data-position={position} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}>
      {pages.map((page, i) => {
        const inView = Math.abs(i - position) < 1;
        return (
          <div
            key={i}
            data-page-index={i}
            aria-hidden={inView ? undefined : 'true'}
            style={{ position: 'absolute', inset: 0, transform: `translateX(${(i - position) * 100}%)`, ...panelVisibility(inView) }}
          >
            {built.has(i) ? page() : null}
          </div>
        );
      })}
    </div>
  );
});

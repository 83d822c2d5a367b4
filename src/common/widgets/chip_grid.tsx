/*
 * Renders a single-choice grid whose state lives with the caller: a tap writes the index into the
 * passed observable, and the observer wrapper then redraws the chips.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, type Observable, r, sp, w } from '../../framework';

const BLUE = '#0089FF';

/** Four columns of rounded choices; the chosen one blue with white text. A tap only chooses. */
export const ChipGrid = observer(function ChipGrid({ labels, selected }: { labels: readonly string[]; selected: Observable<number> }): ReactElement {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(20), marginTop: h(20) }}>
      {labels.map((label, i) => {
        // An index outside the list, such as -1, leaves every chip unchosen. Labels double as
        // React keys, so they must be distinct.
        const on = i === selected.value;
        return (
          <div
            key={label}
            role="button"
            aria-pressed={on}
            onClick={() => (selected.value = i)}
            style={{ padding: `${h(14)} 0`, textAlign: 'center', borderRadius: r(100), fontSize: sp(26), cursor: 'pointer', background: on ? BLUE : '#fff', color: on ? '#fff' : '#333', border: `1px solid ${on ? BLUE : '#E5E5E5'}` }}
          >
            {label}
          </div>
        );
      })}
    </div>
  );
});

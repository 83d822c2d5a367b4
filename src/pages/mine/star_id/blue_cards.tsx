/*
 * Renders a title bar above a scrolling column with one card per label; an empty list leaves just
 * the bar.
 */
import type { ReactElement } from 'react';
import { h, sp, w } from '../../../framework';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';

/** A page of full-width blue cards with white labels (number management, activities). */
export function BlueCardsPage({ title, labels }: { title: string; labels: readonly string[] }): ReactElement {
  // The label is also the React key, so labels must differ within a page. flexShrink 0 keeps the
  // cards at full height, making a long list scroll instead of squeezing them.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: w(30), display: 'flex', flexDirection: 'column', gap: h(30) }}>
        {labels.map((label) => (
          <div key={label} style={{ height: w(170), borderRadius: 6, background: '#2196F3', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: sp(29), flexShrink: 0 }}>
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}

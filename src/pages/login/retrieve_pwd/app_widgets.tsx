// Builders of the recovery chooser. Use as `import * as app_widgets from './app_widgets'`.
import type { ReactElement } from 'react';
import { InkWell } from '../../../common/widgets/ink_well';
import { h, sp, w } from '../../../framework';

const DIVIDER = '#D6D6D6';

/** One recovery way: the label on a tappable row with a ripple, a grey divider under it. */
export function selectType(label: string, onTap: () => void): ReactElement {
  return (
    <div key={label}>
      <InkWell onTap={onTap} borderRadius="0" style={{ padding: `${h(15)} ${w(10)}`, textAlign: 'left' }}>
        <span style={{ fontSize: sp(30), color: '#000000' }}>{label}</span>
      </InkWell>
      <div style={{ width: '100vw', height: h(1.5), background: DIVIDER }} />
    </div>
  );
}

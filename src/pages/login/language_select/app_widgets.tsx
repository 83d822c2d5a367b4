// Rows of the language page. Use as `import * as app_widgets from './app_widgets'`.
import type { ReactElement } from 'react';
import { h, sp, w } from '../../../framework';
import { argb } from '../../../common/app_colors';
import { InkWell } from '../../../common/widgets/ink_well';

/** One list row: the label at the left, the whole row tappable, a full-width divider under it. */
export function selectLang(label: string, onTap: () => void): ReactElement {
  return (
    <div key={label}>
      <InkWell onTap={onTap} borderRadius="0" style={{ padding: `${h(15)} ${w(10)}` }}>
        <span style={{ fontSize: sp(32), lineHeight: 1.3 }}>{label}</span>
      </InkWell>
      <div style={{ width: '100vw', height: h(1.5), background: argb(0xffd6d6d6) }} />
    </div>
  );
}

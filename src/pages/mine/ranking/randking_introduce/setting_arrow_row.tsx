import type { ReactElement } from 'react';
import { ForwardArrowIcon } from '../../../../common/widgets/icons';
import { sp, w } from '../../../../framework';

const DARK_GREY = '#333333';
const LIGHT_GREY = '#BDBDBD';

/** A list row of a title, an empty grey hint and a forward arrow; the caller gives it its tap. */
export function settingArrowRow(title: string): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(30)} ${w(10)}` }}>
      <span style={{ padding: `0 ${w(20)}`, fontSize: sp(28), color: DARK_GREY, flexShrink: 0 }}>{title}</span>
      <span style={{ flex: 1, minWidth: 0, padding: `0 ${w(20)}`, textAlign: 'right', fontSize: sp(28), color: LIGHT_GREY }} />
      <span style={{ padding: `0 ${w(20)}` }}>
        <ForwardArrowIcon size={sp(33)} color={LIGHT_GREY} />
      </span>
    </div>
  );
}

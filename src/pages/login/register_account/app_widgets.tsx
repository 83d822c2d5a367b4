// The code label of the register-account page. Use as `import * as app_widgets from './app_widgets'`.
import type { ReactElement } from 'react';
import { sp } from '../../../framework';

/** Flutter's blue accent. */
export const BLUE_ACCENT = '#448AFF';

/** The label "获取验证码"; it has no tap action. */
export function endWidget(): ReactElement {
  return <span style={{ flexShrink: 0, color: BLUE_ACCENT, fontSize: sp(31), whiteSpace: 'nowrap' }}>获取验证码</span>;
}

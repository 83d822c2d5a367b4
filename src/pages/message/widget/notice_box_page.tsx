import type { ReactElement } from 'react';
import * as app_widgets from '../../../common/app_widgets';
import { LoginTopBar } from '../../login/account_login/login_top_bar';

/** A notice box: its title bar and, as the whole body, the empty view (no notices are delivered). */
export function NoticeBoxPage({ title }: { title: string }): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <LoginTopBar title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>{app_widgets.buildNoData()}</div>
    </div>
  );
}

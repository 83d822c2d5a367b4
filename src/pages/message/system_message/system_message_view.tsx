import type { ReactElement } from 'react';
import { NoticeBoxPage } from '../widget/notice_box_page';

/** "系统通知", pushed as a page object. */
export function SystemMessagePage(): ReactElement {
  return <NoticeBoxPage title="系统通知" />;
}

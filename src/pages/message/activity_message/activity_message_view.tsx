import type { ReactElement } from 'react';
import { NoticeBoxPage } from '../widget/notice_box_page';

/** "活动通知", pushed as a page object. */
export function ActivityMessagePage(): ReactElement {
  return <NoticeBoxPage title="活动通知" />;
}

import type { ReactElement } from 'react';
import { TitleAppBar } from '../common/widgets/title_app_bar';

/** The web checkout for pay types other than the payment app; a plain page until the checkout is built. */
export function LakalaWebViewPage(_props: { url: string }): ReactElement {
  return <TitleAppBar title="聚合收银台" />;
}

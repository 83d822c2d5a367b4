import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';

/** The visitor list, opened from the mine tab's "谁看过我". */
export function VisitorPage(): ReactElement {
  return (
    <div data-testid="visitor-page" style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
      <TitleAppBar title="谁看过我" />
    </div>
  );
}

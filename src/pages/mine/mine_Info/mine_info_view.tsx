import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import type { MineLogic } from '../mine_logic';

/** The profile editor, opened from the mine tab's avatar with the holder it edits. */
export function MineInfoPage(_props: { mineLogic: MineLogic }): ReactElement {
  return (
    <div data-testid="mine-info-page" style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
      <TitleAppBar title="编辑资料" />
    </div>
  );
}

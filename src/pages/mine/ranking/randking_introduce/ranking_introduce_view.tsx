/*
 * Lists three rows, each of which opens the rules dialog of one ranking. The rows come from a
 * constant table that pairs a title with its dialog function, and a tap calls that function
 * directly.
 */
import { Fragment, type ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { InkWell } from '../../../../common/widgets/ink_well';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { ServiceLocator } from '../../../../framework';
import { dialogActive, dialogCharm, dialogIntroduce } from './ranking_introduce_dialogs';
import { RankingIntroduceLogic } from './ranking_introduce_logic';
import { settingArrowRow } from './setting_arrow_row';

/**
 * The title is the visible text, the React key and the accessible label at once, so titles must
 * stay unique.
 */
const ROWS: readonly [string, () => void][] = [
  ['1、财富榜', dialogIntroduce],
  ['2、魅力榜', dialogCharm],
  ['3、活跃榜', dialogActive],
];

/** How users get onto the wealth, charm and activity lists; each row opens its rules. */
export function RankingIntroducePage(): ReactElement {
  // Nothing is read from the controller here, but the lookup still relies on
  // RankingIntroduceBinding having registered it.
  ServiceLocator.find(RankingIntroduceLogic);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="上榜规则" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {ROWS.map(([title, open]) => (
          <Fragment key={title}>
            <InkWell onTap={open} borderRadius="0" aria-label={title}>
              {settingArrowRow(title)}
            </InkWell>
            {app_widgets.itemLine()}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

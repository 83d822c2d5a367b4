/*
 * Draws the settings screen of a user home page as a title bar above a fixed list of arrow rows,
 * each followed by a divider line.
 */
import { type ReactElement, useState } from 'react';
import { ServiceLocator } from '../../../../framework';
import { itemLine } from '../../../../common/app_widgets';
import { InkWell } from '../../../../common/widgets/ink_well';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { settingArrowRow } from '../../ranking/randking_introduce/setting_arrow_row';
import { UserHomeSettingLogic } from './user_home_setting_logic';

/**
 * The titles also serve as React keys, so no two may be equal.
 */
const ROWS = ['不看他的动态', '清除访问记录', '分享TA的资料', '拉黑', '举报'];

function noop(): void {}

/** "/user_home_setting": sample rows that only react to the touch. */
export function UserHomeSettingPage(): ReactElement {
  // The initialiser form runs the lookup at mount and not on later renders; the lookup makes the
  // lazily registered controller exist, and its result is not used.
  useState(() => ServiceLocator.find(UserHomeSettingLogic));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="设置" />
      {ROWS.map((title) => (
        <div key={title}>
          <InkWell onTap={noop} borderRadius="0">
            {settingArrowRow(title)}
          </InkWell>
          {itemLine()}
        </div>
      ))}
    </div>
  );
}

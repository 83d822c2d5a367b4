/*
 * Shows a title bar and a single row whose tap opens the system's settings for the app. No switch
 * state is read or kept here.
 */
import { type ReactElement, useState } from 'react';
import { ServiceLocator } from '../../../../framework';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { openSystemAppSettings } from '../../../../utils/system_settings';
import * as mine_widgets from '../../app_widgets';
import { SettingNoticeLogic } from './setting_notice_logic';

/** "/setting_notice": notifications are switched in the phone's settings of this app. */
export function SettingNoticePage(): ReactElement {
  // The result is dropped: the lookup is made for its effect on the locator, once per mount.
  useState(() => ServiceLocator.find(SettingNoticeLogic));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="通知设置" />
      {mine_widgets.itemMsg('系统通知', '', openSystemAppSettings)}
    </div>
  );
}

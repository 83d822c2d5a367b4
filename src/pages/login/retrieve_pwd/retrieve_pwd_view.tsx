import { type ReactElement, useState } from 'react';
import { ServiceLocator } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { LoginTopBar } from '../account_login/login_top_bar';
import * as app_widgets from './app_widgets';
import { RetrievePwdLogic } from './retrieve_pwd_logic';

// Neither way has been decided; "人工找回" must not open the home page without a session.
const notOffered = (): void => {};

/** "/retrieve_pwd": the ways of recovering a password. */
export function RetrievePwdPage(): ReactElement {
  useState(() => ServiceLocator.find(RetrievePwdLogic));
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', overflow: 'hidden' }}>
      <LoginTopBar title="找回密码" />
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        {app_widgets.selectType('手机号找回', AppNavigator.mobileFind)}
        {app_widgets.selectType('人脸识别找回(仅限认证用户)', notOffered)}
        {app_widgets.selectType('人工找回', notOffered)}
      </div>
    </div>
  );
}

/*
 * Offers two rows: the password change, handed to the controller, and the account deletion, which
 * first passes through a confirmation dialog. The deletion does not involve the controller; it
 * calls the module function directly.
 */
import type { ReactElement } from 'react';
import { useState } from 'react';
import { ServiceLocator, sp } from '../../../../framework';
import { itemLine } from '../../../../common/app_widgets';
import { showStandardDialog } from '../../../../common/widgets/standard_dialog';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import * as mine_widgets from '../../app_widgets';
import { deleteAccount, SettingSecurityLogic } from './setting_security_logic';

/**
 * Opening the dialog changes nothing by itself; only its confirm action starts the deletion.
 */
function confirmDeletion(): void {
  void showStandardDialog({
    title: '您确定要注销账号吗',
    titleSize: sp(27),
    content: <div style={{ textAlign: 'center' }}>注销提交后，7天内不登录即可完成注销</div>,
    confirmText: '注销',
    // The promise is discarded, so the dialog gets no result to wait for.
    onConfirm: () => void deleteAccount(),
  });
}

/** "/security": the password change and the account deletion. */
export function SettingSecurityPage(): ReactElement {
  const [logic] = useState(() => ServiceLocator.find(SettingSecurityLogic));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="安全设置" />
      {mine_widgets.itemMsg('修改密码', '', logic.modifyPassword)}
      {itemLine()}
      {mine_widgets.itemMsg('注销', '', confirmDeletion)}
      {itemLine()}
    </div>
  );
}

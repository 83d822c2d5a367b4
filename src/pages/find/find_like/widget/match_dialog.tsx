/*
 * Opens a dialog that announces a match and offers two buttons: one only closes it, the other
 * closes it and opens the chat. The user's id is taken when the dialog opens. The message logic is
 * fetched through the callback on the chat tap, so putting the chat off does not need it.
 */
import { h, NavigationFacade, r, sp, w } from '../../../../framework';
import type { UserInfoDataUserInfo } from '../../../../models/user_info_entity';
import type { MessageLogic } from '../../../message/message_logic';

/** "恭喜你们，匹配成功！": later, or the chat with exactly this user. */
export function showMatchDialog(user: UserInfoDataUserInfo, messageLogic: () => MessageLogic): void {
  const userID = user.id;
  const button = { flex: 1, padding: `${h(24)} 0`, textAlign: 'center' as const, fontSize: sp(30), cursor: 'pointer' };
  void NavigationFacade.dialog(() => (
    <div data-testid="match-dialog" style={{ width: w(560), background: '#fff', borderRadius: r(20), overflow: 'hidden' }}>
      <div style={{ padding: `${h(36)} ${w(30)} ${h(12)}`, textAlign: 'center', fontSize: sp(32), fontWeight: 'bold' }}>温馨提示</div>
      <div style={{ padding: `${h(12)} ${w(30)} ${h(36)}`, textAlign: 'center', fontSize: sp(28), color: '#666' }}>恭喜你们，匹配成功！</div>
      <div style={{ display: 'flex', borderTop: '1px solid #EEE' }}>
        <div role="button" onClick={() => NavigationFacade.back()} style={{ ...button, color: '#666' }}>
          稍后再聊
        </div>
        <div
          role="button"
          onClick={() => {
            // The dialog has to close before the chat opens: back() called afterwards could leave
            // the chat instead of the dialog.
            NavigationFacade.back();
            void messageLogic().toChat({ userID, sessionType: 1 });
          }}
          style={{ ...button, color: '#017BF6', borderLeft: '1px solid #EEE' }}
        >
          去聊天
        </div>
      </div>
    </div>
  ));
}

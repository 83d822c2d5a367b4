import type { ReactElement } from 'react';
import { ServiceLocator } from '../../../framework';
import type { ImConversation } from '../../../platform/im/im_client';
import { LoginTopBar } from '../../login/account_login/login_top_bar';
import { MessageLogic, toggledRecvMsgOpt } from '../message_logic';
import { ConversationList } from '../widget/conversation_list';
import { DELETE_EXPLANATION, MUTE_EXPLANATION, showOperationDialog } from '../widget/operation_dialog';
import type { StrangerMessageLogic } from './stranger_message_logic';

function _showOperationDialog(logic: StrangerMessageLogic, c: ImConversation): void {
  void showOperationDialog([
    { title: '删除对话', explanation: DELETE_EXPLANATION, run: () => logic.deleteConversation(c) },
    {
      title: c.recvMsgOpt !== 0 ? '取消免打扰' : '免打扰',
      explanation: MUTE_EXPLANATION,
      // the new value comes back with the conversation event
      run: () => ServiceLocator.find(MessageLogic).setConversationRecvMessageOpt(c, toggledRecvMsgOpt(c)),
    },
  ]);
}

/** "陌生人消息": conversations with people the user does not follow; their rows never show a dot. */
export function StrangerMessagePage({ logic }: { logic: StrangerMessageLogic }): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <LoginTopBar title="陌生人消息" />
      <ConversationList
        conversations={logic.conversations}
        onRefresh={() => void logic.onRefresh()}
        onTap={(c) => void logic.toChat(c)}
        onLongPress={(c) => _showOperationDialog(logic, c)}
      />
    </div>
  );
}

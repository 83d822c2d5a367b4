import { useState, type ReactElement } from 'react';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { ServiceLocator, SnackBar, sp, w, h } from '../../../../framework';
import { imClient, type ImConversation, type ImMessage } from '../../../../platform/im/im_client';
import { MessageLogic } from '../../message_logic';
import { ConversationList } from '../../widget/conversation_list';
import { ChatLogic } from '../chat_logic';

/**
 * Sends a copy of the message to the conversation through the open chat (which lists it only
 * when that conversation is the open one). False when the copy could not be made.
 */
export async function forwardTo(chat: ChatLogic, message: ImMessage, c: ImConversation): Promise<boolean> {
  let copy: ImMessage;
  try {
    copy = await imClient().messageManager.createForwardMessage(message);
  } catch (e) {
    console.warn('forward copy not made:', e instanceof Error ? e.message : e);
    return false;
  }
  chat.sendMessage(copy, { userId: c.userID ?? '', groupId: c.groupID ?? '' });
  return true;
}

/** "转发消息": the recent conversations; a tap forwards the message there and closes. */
export function ForwardPage({ message }: { message: ImMessage }): ReactElement {
  const [{ messages, chat }] = useState(() => ({ messages: ServiceLocator.find(MessageLogic), chat: ServiceLocator.find(ChatLogic) }));
  const onTap = async (c: ImConversation) => {
    if (!(await forwardTo(chat, message, c))) return;
    SnackBar.show({ message: '消息已转发', durationMs: 500 });
    closeCurrentPage();
  };
  return (
    <div data-testid="forward-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="转发消息" />
      <div role="heading" aria-level={2} style={{ fontWeight: 'bold', fontSize: sp(30), padding: `${h(20)} ${w(30)}` }}>
        最近联系人列表
      </div>
      <ConversationList conversations={messages.conversations} onRefresh={() => void messages.onRefresh()} onTap={(c) => void onTap(c)} onLongPress={() => {}} />
    </div>
  );
}

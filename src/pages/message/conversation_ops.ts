import type { ObservableList } from '../../framework';
import { imClient, type ImConversation } from '../../platform/im/im_client';

/** Marks read and clears a pending mention after a chat has closed; nobody waits for either. */
export function afterChatClosed(c: ImConversation, listed: ImConversation | undefined): void {
  const cm = imClient().conversationManager;
  cm.markConversationMessageAsRead(c.conversationID).catch((e) => console.log('markConversationMessageAsRead failed:', e));
  if (!listed || listed.groupAtType !== 0) {
    cm.setConversation({ conversationID: c.conversationID, groupAtType: 0 }).catch((e) => console.log('setConversation failed:', e));
  }
}

/** Deletes the conversation and its messages at the IM client, then its row; a failure leaves the row. */
export async function deleteListedConversation(list: ObservableList<ImConversation>, c: ImConversation): Promise<boolean> {
  try {
    await imClient().conversationManager.deleteConversationAndDeleteAllMsg(c.conversationID);
  } catch (e) {
    console.log('deleteConversationAndDeleteAllMsg failed:', e);
    return false;
  }
  list.removeWhere((x) => x.conversationID === c.conversationID);
  return true;
}

import { runtimeConfig } from '../../platform/app_config_json';
import { imClient } from '../../platform/im/im_client';
import { AppNavigator } from '../../routes/app_navigator';

/** One-to-one conversations. */
const SINGLE_CHAT = 1;

let open = false;

/**
 * Opens the chat with the configured customer-service account. The chat route allows copies, so
 * a tap while one is being opened, or is open, opens nothing more. The conversation is not marked read.
 */
export async function contactCustomerService(): Promise<void> {
  if (open) return;
  const userId = runtimeConfig().customerServiceUserId;
  if (!userId) {
    console.log('联系客服: no customer-service account is configured');
    return;
  }
  open = true;
  let conversation;
  try {
    conversation = await imClient().conversationManager.getOneConversation({ sourceID: userId, sessionType: SINGLE_CHAT });
  } catch (e) {
    open = false;
    console.log('联系客服: the conversation could not be had:', e instanceof Error ? e.message : e);
    return;
  }
  void AppNavigator.chat(conversation).finally(() => {
    open = false;
  });
}

// The whole app, started as the entry point starts it, with a hook that opens a chat as the
// message tab's rows do, and one that tells the route on top with its arguments.
import { bootApp } from '../../src/app';
import { NavigationFacade } from '../../src/framework';
import { imClient } from '../../src/platform/im/im_client';
import { AppNavigator } from '../../src/routes/app_navigator';

export interface ChatHooks {
  loginUserID(): string | null;
  /** sessionType 1 with a user id, 3 with a group id */
  openChat(sourceID: string, sessionType: number): Promise<void>;
  top(): { route: string; args: unknown };
}

export async function startChatHooks(): Promise<void> {
  const hooks: ChatHooks = {
    loginUserID: () => imClient().loginUserID,
    async openChat(sourceID, sessionType) {
      const conversation = await imClient().conversationManager.getOneConversation({ sourceID, sessionType });
      void AppNavigator.chat(conversation);
    },
    top: () => ({ route: NavigationFacade.currentRoute, args: JSON.parse(JSON.stringify(NavigationFacade.arguments ?? null)) }),
  };
  (window as unknown as { chat: ChatHooks }).chat = hooks;
  await bootApp(document.getElementById('root')!);
}

// The whole app, started as the entry point starts it, with a hook that opens a chat as the
// message tab's rows do, and one that tells the route on top with its arguments.
import { bootApp } from '../../src/app';
import { NavigationFacade } from '../../src/framework';
import { imClient, type ImClient } from '../../src/platform/im/im_client';
import { AppNavigator } from '../../src/routes/app_navigator';

export interface ChatHooks {
  loginUserID(): string | null;
  /** sessionType 1 with a user id, 3 with a group id */
  openChat(sourceID: string, sessionType: number): Promise<void>;
  top(): { route: string; args: unknown };
  /** the IM client itself, for what another user does in a scenario (a kick, a send) */
  im(): ImClient;
}

export async function startChatHooks(): Promise<void> {
  const hooks: ChatHooks = {
    loginUserID: () => imClient().loginUserID,
    async openChat(sourceID, sessionType) {
      const conversation = await imClient().conversationManager.getOneConversation({ sourceID, sessionType });
      void AppNavigator.chat(conversation);
    },
    im: () => imClient(),
    top: () => ({ route: NavigationFacade.currentRoute, args: JSON.parse(JSON.stringify(NavigationFacade.arguments ?? null)) }),
  };
  (window as unknown as { chat: ChatHooks }).chat = hooks;
  await bootApp(document.getElementById('root')!);
}

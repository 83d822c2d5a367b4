// The whole app, started as the entry point starts it, with hooks that tell the signed-in user and
// the route on top with its arguments, and that act as another user's IM client.
import { bootApp } from '../../src/app';
import { NavigationFacade } from '../../src/framework';
import { imClient, type ImClient } from '../../src/platform/im/im_client';

export interface ChatHooks {
  loginUserID(): string | null;
  top(): { route: string; args: unknown };
  /** the IM client itself, for what another user does in a scenario (a kick, a send) */
  im(): ImClient;
}

export async function startChatHooks(): Promise<void> {
  const hooks: ChatHooks = {
    loginUserID: () => imClient().loginUserID,
    im: () => imClient(),
    top: () => ({ route: NavigationFacade.currentRoute, args: JSON.parse(JSON.stringify(NavigationFacade.arguments ?? null)) }),
  };
  (window as unknown as { chat: ChatHooks }).chat = hooks;
  await bootApp(document.getElementById('root')!);
}

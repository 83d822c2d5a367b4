// The whole app with hooks that open the profile routes over whatever is on top, as the group
// settings, the chat and the screens between two user pages will.
import { bootApp } from '../../src/app';
import { ServiceLocator } from '../../src/framework';
import { MessageLogic } from '../../src/pages/message/message_logic';
import { AppNavigator } from '../../src/routes/app_navigator';

export interface ProfileRoutesHooks {
  userHome(userId: string): void;
  relation(index: number, isSelected: number, groupID: string): void;
  chat(userID: string): void;
}

export async function startProfileRoutes(): Promise<void> {
  const hooks: ProfileRoutesHooks = {
    userHome: (id) => AppNavigator.dynamicUserHome(id),
    relation: (index, isSelected, groupID) => AppNavigator.relation(index, isSelected, groupID),
    chat: (userID) => void ServiceLocator.find(MessageLogic).toChat({ userID, sessionType: 1 }),
  };
  (window as unknown as { profileRoutes: ProfileRoutesHooks }).profileRoutes = hooks;
  await bootApp(document.getElementById('root')!);
}

import { RouteBinding, ServiceLocator } from '../../../framework';
import { GiveLogic } from './give/give_logic';
import { ChatLogic } from './chat_logic';

export class ChatBinding extends RouteBinding {
  dependencies(): void {
    // each "/chat" entry gets its own chat: a second one may open on top of another
    ServiceLocator.lazyPutPerRoute(ChatLogic, () => new ChatLogic());
    ServiceLocator.lazyPut(GiveLogic, () => new GiveLogic(), { fenix: true });
  }
}

import { RouteBinding, ServiceLocator } from '../../../framework';
import { GiveLogic } from './give/give_logic';
import { ChatLogic } from './chat_logic';

export class ChatBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(ChatLogic, () => new ChatLogic());
    ServiceLocator.lazyPut(GiveLogic, () => new GiveLogic(), { fenix: true });
  }
}

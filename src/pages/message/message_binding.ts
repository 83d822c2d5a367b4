import { RouteBinding, ServiceLocator } from '../../framework';
import { MessageLogic } from './message_logic';

export class MessageBinding extends RouteBinding {
  dependencies(): void {
    // start-up registered it with re-creation already; that registration stays
    ServiceLocator.lazyPut(MessageLogic, () => new MessageLogic());
  }
}

import { RouteBinding, ServiceLocator } from '../../../framework';
import { StrangerMessageLogic } from './stranger_message_logic';

export class StrangerMessageBinding extends RouteBinding {
  dependencies(): void {
    // start-up registered it with re-creation already; that registration stays
    ServiceLocator.lazyPut(StrangerMessageLogic, () => new StrangerMessageLogic());
  }
}

import { ServiceLocator } from '../../framework';
import { RoutePlaceholder } from '../route_placeholder';
import { MessageLogic } from './message_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function MessagePage() {
  ServiceLocator.find(MessageLogic);
  return <RoutePlaceholder name="/message" />;
}

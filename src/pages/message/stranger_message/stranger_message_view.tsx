import { RoutePlaceholder } from '../../route_placeholder';
import type { StrangerMessageLogic } from './stranger_message_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function StrangerMessagePage(_props: { logic: StrangerMessageLogic }) {
  return <RoutePlaceholder name="/stranger_message" />;
}

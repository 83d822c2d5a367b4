import { RoutePlaceholder } from '../../route_placeholder';
import type { ChatLogic } from './chat_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function ChatPage(_props: { logic: ChatLogic }) {
  return <RoutePlaceholder name="/chat" />;
}

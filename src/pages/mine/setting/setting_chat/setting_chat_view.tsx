import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { SettingChatLogic } from './setting_chat_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function SettingChatPage() {
  ServiceLocator.find(SettingChatLogic);
  return <RoutePlaceholder name="/setting_chat" />;
}

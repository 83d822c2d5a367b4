import { RoutePlaceholder } from '../../../route_placeholder';
import type { FriendSettingLogic } from './friend_setting_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function FriendSettingPage(_props: { logic: FriendSettingLogic }) {
  return <RoutePlaceholder name="/friend_setting" />;
}

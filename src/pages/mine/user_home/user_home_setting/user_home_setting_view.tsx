import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { UserHomeSettingLogic } from './user_home_setting_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function UserHomeSettingPage() {
  ServiceLocator.find(UserHomeSettingLogic);
  return <RoutePlaceholder name="/user_home_setting" />;
}

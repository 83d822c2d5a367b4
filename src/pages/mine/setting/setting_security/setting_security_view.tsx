import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { SettingSecurityLogic } from './setting_security_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function SettingSecurityPage() {
  ServiceLocator.find(SettingSecurityLogic);
  return <RoutePlaceholder name="/security" />;
}

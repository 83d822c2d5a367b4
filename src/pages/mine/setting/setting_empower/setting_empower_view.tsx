import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { SettingEmpowerLogic } from './setting_empower_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function SettingEmpowerPage() {
  ServiceLocator.find(SettingEmpowerLogic);
  return <RoutePlaceholder name="/empower" />;
}

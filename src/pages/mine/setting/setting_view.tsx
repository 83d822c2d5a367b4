import { RoutePlaceholder } from '../../route_placeholder';
import type { SettingLogic } from './setting_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function SettingPage(_props: { logic: SettingLogic }) {
  return <RoutePlaceholder name="/setting" />;
}

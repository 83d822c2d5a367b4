import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { SettingNoticeLogic } from './setting_notice_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function SettingNoticePage() {
  ServiceLocator.find(SettingNoticeLogic);
  return <RoutePlaceholder name="/setting_notice" />;
}

import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { VipPlainLogic } from './vip_plain_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function VipPlainPage() {
  ServiceLocator.find(VipPlainLogic);
  return <RoutePlaceholder name="/vip_explain" />;
}

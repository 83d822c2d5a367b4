import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { RechargeLogic } from './recharge_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function RechargePage() {
  ServiceLocator.find(RechargeLogic);
  return <RoutePlaceholder name="/recharge" />;
}

import { RoutePlaceholder } from '../../route_placeholder';
import type { VipRechargeLogic } from './vip_recharge_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function VipRechargePage(_props: { logic: VipRechargeLogic }) {
  return <RoutePlaceholder name="/vip_recharge" />;
}

import { RoutePlaceholder } from '../../../route_placeholder';
import type { WithdrawalLogic } from './withdrawal_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function WithdrawalPage(_props: { logic: WithdrawalLogic }) {
  return <RoutePlaceholder name="/withdrawal" />;
}

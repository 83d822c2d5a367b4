import { RoutePlaceholder } from '../../../route_placeholder';
import type { ProfitDetailedLogic } from './profit_detailed_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function ProfitDetailedPage(_props: { logic: ProfitDetailedLogic }) {
  return <RoutePlaceholder name="/profit_detailed" />;
}

import { RoutePlaceholder } from '../../../route_placeholder';
import type { CoinLumoraLogic } from './coin_lumora_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function CoinLumoraPage(_props: { logic: CoinLumoraLogic }) {
  return <RoutePlaceholder name="/coin_lumora" />;
}

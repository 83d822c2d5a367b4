import { RoutePlaceholder } from '../../route_placeholder';
import type { WalletLogic } from './wallet_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function WalletPage(_props: { logic: WalletLogic }) {
  return <RoutePlaceholder name="/wallet" />;
}

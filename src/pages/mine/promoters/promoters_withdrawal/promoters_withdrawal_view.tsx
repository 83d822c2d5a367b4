import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { PromotersWithdrawalLogic } from './promoters_withdrawal_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function PromotersWithdrawalPage() {
  ServiceLocator.find(PromotersWithdrawalLogic);
  return <RoutePlaceholder name="/promoters_withdrawal" />;
}

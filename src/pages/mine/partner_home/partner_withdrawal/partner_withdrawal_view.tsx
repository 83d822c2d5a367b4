import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { PartnerWithdrawalLogic } from './partner_withdrawal_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function PartnerWithdrawalPage() {
  ServiceLocator.find(PartnerWithdrawalLogic);
  return <RoutePlaceholder name="/partner_home/partnerWithdrawal" />;
}

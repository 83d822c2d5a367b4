/*
 * Registers a lazy factory for PartnerWithdrawalLogic, which PartnerWithdrawalPage finds when it
 * renders.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { PartnerWithdrawalLogic } from './partner_withdrawal_logic';

export class PartnerWithdrawalBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(PartnerWithdrawalLogic, () => new PartnerWithdrawalLogic());
  }
}

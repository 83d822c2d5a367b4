/*
 * Registers a lazy factory for PromotersWithdrawalLogic, which PromotersWithdrawalPage finds when
 * it renders.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { PromotersWithdrawalLogic } from './promoters_withdrawal_logic';

export class PromotersWithdrawalBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(PromotersWithdrawalLogic, () => new PromotersWithdrawalLogic());
  }
}

/*
 * Registers the function that builds WithdrawalLogic, so the controller is not constructed here.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { WithdrawalLogic } from './withdrawal_logic';

export class WithdrawalBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(WithdrawalLogic, () => new WithdrawalLogic());
  }
}

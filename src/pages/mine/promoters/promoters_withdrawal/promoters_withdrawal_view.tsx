import type { ReactElement } from 'react';
import { ServiceLocator, sp } from '../../../../framework';
import { PromotersWithdrawalLogic } from './promoters_withdrawal_logic';

/** Only its text, with no bar: the back key leaves it. */
export function PromotersWithdrawalPage(): ReactElement {
  ServiceLocator.find(PromotersWithdrawalLogic);
  return <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(30) }}>推广员提现</div>;
}

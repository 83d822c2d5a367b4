/*
 * Decides what a withdraw tap does from MineLogic's current balance record: none starts a reload,
 * `isRealName` 1 opens withdrawal, and any other value leads to verification.
 */
import { ServiceLocator } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { MineLogic } from '../mine_logic';
import { heldBalance } from './held_balance';

export const VERIFY_FIRST = '请先进行实名制认证';

/** The withdraw buttons: withdrawing needs real-name verification, read from the record held now. */
export function openWithdrawalIfVerified(): void {
  const mine = ServiceLocator.find(MineLogic);
  const held = heldBalance(mine.balanceEntity.value);
  if (!held) {
    console.log('no balance held yet; reloading it, nothing opened');
    // Not awaited and not followed up: the user has to tap again once the record is there.
    void mine.getBalance();
    return;
  }
  if (held.isRealName === 1) {
    AppNavigator.withdrawal();
    return;
  }
  ToastUtils.showToast(VERIFY_FIRST);
  AppNavigator.realName();
}

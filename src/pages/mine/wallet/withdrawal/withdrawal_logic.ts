import { ApiUser } from '../../../../api/apiModels/api_user';
import { LogicController, type Subscription } from '../../../../framework';
import { authCodeOf } from '../../../../platform/payment_app/auth_result';
import { paymentAppClient, PAYMENT_APP_SUCCESS, type PaymentAppResult } from '../../../../platform/payment_app/payment_app_client';
import { capToBalance, parseWholeNumber } from '../../../../utils/money_utils';
import { answerOk } from '../../../../utils/record_fields';
import { ToastUtils } from '../../../../utils/toast_utils';
import { TextEditingController } from '../../../login/text_editing_controller';
import type { MineLogic } from '../../mine_logic';
import { heldBalance } from '../held_balance';
import { initWithMineLogic } from '../init_with_mine_logic';
import { oneAtATime } from '../../../../utils/one_at_a_time';

/** Controller of the "/withdrawal" screen: the amount, the withdrawal and the account binding. */
export class WithdrawalLogic extends LogicController {
  readonly amount = new TextEditingController();
  readonly mineLogic: MineLogic = initWithMineLogic();
  private _authSubs: Subscription | null = null;

  override onInit(): void {
    void this.mineLogic.getBalance();
    this._authSubs = paymentAppClient().authResults.listen((r) => this._listenAuth(r));
    super.onInit();
  }

  override onClose(): void {
    this._authSubs?.unsubscribe();
    this._authSubs = null;
    super.onClose();
  }

  /** The coins held now, or null while no balance record is held. */
  private heldCoins(): number | null {
    return heldBalance(this.mineLogic.balanceEntity.value)?.coins ?? null;
  }

  /** Typing: a whole number above the held balance becomes the balance. */
  onAmountChanged(text: string): void {
    this.amount.text = capToBalance(text, this.heldCoins());
  }

  /** "全部提现": the whole balance, when one is held. */
  withdrawAll(): void {
    const coins = this.heldCoins();
    if (coins !== null) this.amount.text = String(coins);
  }

  /** Sends the amount as typed (the server decides on bounds and limits); then the left coins are shown. */
  readonly withdrawal = oneAtATime(async (): Promise<void> => {
    const n = parseWholeNumber(this.amount.text);
    if (n === null) return;
    const answer = await ApiUser.withdrawal(Number.isSafeInteger(Number(n)) ? Number(n) : n);
    if (answerOk(answer)) void this.mineLogic.getBalance();
  });

  alipayAuth = async (): Promise<void> => {
    const answer = await ApiUser.getAliPayAuth(() => void this.alipayAuth());
    if (!answerOk(answer) || typeof answer.data !== 'string') return;
    void paymentAppClient().auth(answer.data, { showLoading: true });
  };

  /** One authorisation result; the code it carries is never printed. */
  _listenAuth(r: PaymentAppResult): void {
    if (r.resultStatus !== PAYMENT_APP_SUCCESS) {
      ToastUtils.showToast('授权失败');
      return;
    }
    const code = authCodeOf(r.result);
    if (code === null) {
      ToastUtils.showToast('授权码未找到');
      return;
    }
    void this.bindAliPayUser(code);
  }

  bindAliPayUser = async (code: string): Promise<void> => {
    const answer = await ApiUser.bindAliPayUser(code);
    if (typeof answer?.data !== 'string') return;
    ToastUtils.showToast(answer.data);
    void this.mineLogic.getBalance();
  };
}

import { createElement } from 'react';
import { ApiUser, type PayInfoBody } from '../../../api/apiModels/api_user';
import { LogicController, NavigationFacade, Observable, ObservableList, ServiceLocator } from '../../../framework';
import { DiamondData } from '../../../models/diamond_entity';
import { paymentAppClient, PAYMENT_APP_SUCCESS } from '../../../platform/payment_app/payment_app_client';
import { LakalaWebViewPage } from '../../../utils/lakala_webview_page';
import { amountOfPrice, amountText, compareAmount, ZERO_AMOUNT, type DecimalAmount } from '../../../utils/money_utils';
import { fieldOr, recordsOf, answerOk } from '../../../utils/record_fields';
import { ToastUtils } from '../../../utils/toast_utils';
import { MineLogic } from '../mine_logic';
import { oneAtATime } from '../../../utils/one_at_a_time';

export const ALIPAY_PAY_TYPE = 2;
const MIN_PAY_YUAN = 6n;

export interface PaymentMethod {
  name: string;
  icon: string;
  payType: number;
}

/** Controller of the "/recharge" screen: packages, the custom amount, the order and its payment. */
export class RechargeLogic extends LogicController {
  readonly payMethods: readonly PaymentMethod[] = [{ name: '支付宝支付', icon: 'assets/icon/icon_alipay.png', payType: ALIPAY_PAY_TYPE }];
  readonly selectedPayType = new Observable<number>(ALIPAY_PAY_TYPE);
  readonly loaded = new Observable<boolean>(false);
  readonly packages = new ObservableList<DiamondData>();
  readonly customAmount = new Observable<DecimalAmount>(ZERO_AMOUNT);
  readonly mineLogic: MineLogic = ServiceLocator.find(MineLogic);
  /** 0 … n-1 a package, n (the package count) the custom tile */
  readonly selectedIndex = new Observable<number>(0);

  override onInit(): void {
    void this.alipayInit();
    super.onInit();
  }

  override onReady(): void {
    void this.getDiamondList();
  }

  get customSelected(): boolean {
    return this.selectedIndex.value === this.packages.length;
  }

  /** The selected package's price, or the custom amount on the custom tile. */
  amountToPay(): DecimalAmount {
    if (this.customSelected) return this.customAmount.value;
    const pkg = this.packages.at(this.selectedIndex.value);
    return pkg ? amountOfPrice(fieldOr(pkg, 'price', 0)) : ZERO_AMOUNT;
  }

  /** From the dialog: a positive amount is kept and selects the custom tile. */
  setCustomAmount(a: DecimalAmount): void {
    this.customAmount.value = a;
    this.selectedIndex.value = this.packages.length;
  }

  alipayInit = async (): Promise<void> => {
    const client = paymentAppClient();
    if ((await client.isInstalled()) !== true) {
      console.log('未安装支付宝app');
      return;
    }
    this.addSubscription(
      client.payResults.listen((r) => {
        if (r.resultStatus === PAYMENT_APP_SUCCESS) {
          ToastUtils.showToast('充值成功');
          void this.mineLogic.getBalance();
          void this.getDiamondList();
        } else {
          ToastUtils.showToast('您取消了支付');
        }
      }),
    );
  };

  /** Replaces the packages; the selected tile stays, a package beyond the new list falls back to the first. */
  getDiamondList = async (): Promise<void> => {
    const answer = await ApiUser.getDiamondList(() => void this.getDiamondList());
    // an unusable first answer leaves only "其他金额"; a later one keeps the packages shown
    const rows = recordsOf(DiamondData, answer?.data) ?? (this.loaded.value ? null : []);
    if (!rows) return;
    const wasCustom = this.loaded.value && this.customSelected;
    this.packages.assignAll(rows);
    if (wasCustom || this.selectedIndex.value >= rows.length) this.selectedIndex.value = wasCustom || rows.length === 0 ? rows.length : 0;
    this.loaded.value = true;
  };

  readonly payInfo = oneAtATime(async (): Promise<void> => {
    const amount = this.amountToPay();
    if (compareAmount(amount, MIN_PAY_YUAN) < 0) {
      ToastUtils.showToast('请输入有效的充值金额');
      return;
    }
    const payType = this.selectedPayType.value;
    const body: PayInfoBody = { orderType: 2, payType, price: amountText(amount) };
    console.log('充值金额：' + body.price);
    console.log('下单参数：' + JSON.stringify(body));
    const answer = await ApiUser.payInfo(body);
    // only an issued order is handed over, never a refusal's text
    if (!answerOk(answer) || typeof answer.data !== 'string') return;
    const orderString = answer.data;
    if (payType === ALIPAY_PAY_TYPE) void paymentAppClient().pay(orderString, { dynamicLaunch: true, showLoading: true });
    else void NavigationFacade.to(() => createElement(LakalaWebViewPage, { url: orderString }));
  });
}

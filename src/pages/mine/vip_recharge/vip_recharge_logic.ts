import { ApiUser } from '../../../api/apiModels/api_user';
import { ApiClient } from '../../../api/api_client';
import { LogicController, NavigationFacade, Observable } from '../../../framework';
import { isFieldSet } from '../../../generated/json/base/json_record';
import { VipRechargeData, type VipRechargeDataVipRechargeList } from '../../../models/vip_recharge_entity';
import { paymentAppClient, PAYMENT_APP_SUCCESS } from '../../../platform/payment_app/payment_app_client';
import { answerOk, answerRecord, textArg } from '../../../utils/record_fields';
import { ToastUtils } from '../../../utils/toast_utils';
import { oneAtATime } from '../../../utils/one_at_a_time';

export interface Privilege {
  name: string;
  describe: string;
  icon: string;
}

export interface VipPayMethod {
  name: string;
  icon: string;
  groupValue: number;
}

const STAR = 'assets/icon/mine_star.png';
const ALIPAY_PAY_TYPE = 2;

/** Controller of the "/vip_recharge" screen: the member state, the plans and their purchase. */
export class VipRechargeLogic extends LogicController {
  readonly nickName = new Observable<string>('');
  readonly header = new Observable<string>('');
  readonly privileges: readonly Privilege[] = [
    { name: '昵称高亮', describe: '突出显示', icon: STAR },
    { name: '会员铭牌', describe: '身份象征', icon: STAR },
    { name: '访客记录', describe: '查看谁看过你', icon: STAR },
    { name: '等级*10活跃值', describe: '快速升级', icon: STAR },
    { name: '密聊消息', describe: '专属私密聊天空间', icon: STAR },
  ];
  readonly payMethods: readonly VipPayMethod[] = [{ name: '支付宝支付', icon: 'assets/icon/ali_pay.png', groupValue: ALIPAY_PAY_TYPE }];
  readonly selectedIndex = new Observable<number>(0);
  /** only drives the radio; the purchase always pays in the payment app */
  readonly chosenMethod = new Observable<number>(1);
  readonly vipData = new Observable<VipRechargeData>(new VipRechargeData());
  readonly loaded = new Observable<boolean>(false);
  /** the plans' answer was unusable: the page shows its no-data view instead of loading on */
  readonly failed = new Observable<boolean>(false);
  /** set while the purchase sheet is open: a success closes it only then */
  private sheetOpen = false;

  override onInit(): void {
    void this.alipayInit();
    const args = NavigationFacade.arguments;
    this.nickName.value = textArg(args, 'nickName');
    this.header.value = textArg(args, 'header');
    super.onInit();
  }

  override onReady(): void {
    void this.getVipList();
  }

  get plans(): VipRechargeDataVipRechargeList[] {
    const d = this.vipData.value;
    return isFieldSet(d, 'vipRechargeList') ? d.vipRechargeList : [];
  }

  get selectedPlan(): VipRechargeDataVipRechargeList | null {
    return this.plans[this.selectedIndex.value] ?? null;
  }

  alipayInit = async (): Promise<void> => {
    const client = paymentAppClient();
    if ((await client.isInstalled()) !== true) {
      ToastUtils.showToast('未安装支付宝app~');
      return;
    }
    this.addSubscription(
      client.payResults.listen((r) => {
        if (r.resultStatus !== PAYMENT_APP_SUCCESS) {
          ToastUtils.showToast('支付宝支付失败~');
          return;
        }
        ToastUtils.showToast('支付宝支付成功~');
        // the sheet may be gone already: then the member centre itself is on top and stays
        if (this.sheetOpen) NavigationFacade.back();
        void this.getVipList();
      }),
    );
  };

  getVipList = async (): Promise<void> => {
    const retry = () => void this.getVipList();
    const answer = await ApiUser.getVipList(retry);
    const data = answerRecord(VipRechargeData, answer);
    if (data === null) {
      // behind a "重试" dialog the page keeps loading
      this.failed.value = !this.loaded.value && !ApiClient.retryOffered(retry);
      return;
    }
    this.vipData.value = data;
    this.loaded.value = true;
  };

  /** Opens the purchase sheet built by `build`; with no plans there is nothing to buy. */
  openSheet = async (build: () => Promise<unknown>): Promise<void> => {
    if (!this.selectedPlan || this.sheetOpen) return;
    this.sheetOpen = true;
    try {
      await build();
    } finally {
      this.sheetOpen = false;
    }
  };

  readonly payInfo = oneAtATime(async (): Promise<void> => {
    const plan = this.selectedPlan;
    if (!plan) return;
    const answer = await ApiUser.payInfo({ orderType: 1, payType: ALIPAY_PAY_TYPE, id: plan.id });
    // only an issued order is handed over, never a refusal's text
    if (!answerOk(answer) || typeof answer.data !== 'string') return;
    void paymentAppClient().pay(answer.data, { dynamicLaunch: true, showLoading: true });
  });
}

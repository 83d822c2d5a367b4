/*
 * Renders the member centre from the observables of VipRechargeLogic and starts a purchase from
 * it. Until the plans have loaded, the page shows only a loading or no-data view; after that it
 * draws the member card, the plan grid and the privileges. Tapping a plan writes its position to
 * `selectedIndex`, the bottom button opens a sheet for the plan at that position, and the sheet's
 * button calls `payInfo`, which reads the selection from the logic again. Plan and member fields
 * are read with a default, so a record that lacks some of them can still be drawn.
 */
import { Radio } from 'antd-mobile';
import type { ReactElement } from 'react';
import * as app_nameplate from '../../../common/app_nameplate';
import * as common_widgets from '../../../common/app_widgets';
import { CustomButton } from '../../../common/widgets/custom_button';
import { h, NavigationFacade, ObserverView, r, sp, w } from '../../../framework';
import { isFieldSet } from '../../../generated/json/base/json_record';
import { realText } from '../../../generated/json/base/json_codec';
import type { VipRechargeDataVipRechargeList } from '../../../models/vip_recharge_entity';
import { assetUrl } from '../../../utils/asset_path';
import { fieldOr } from '../../../utils/record_fields';
import * as app_widgets from '../app_widgets';
import { WalletAppBar } from '../wallet/wallet_widgets';
import type { VipRechargeLogic } from './vip_recharge_logic';

const GOLD = '#E8B04B';
const GREY = '#999999';
/**
 * Badges belong to grid positions, not to particular plans: the first card gets one and the third
 * gets the other, whatever order the plans arrive in.
 */
const LABELS: Record<number, string> = { 0: '推荐', 2: '超值优惠' };

/**
 * The prices on the cards, in the sheet and on the pay button all go through here, so the same
 * amount reads the same in each place.
 */
const priceText = (n: number): string => realText(n);

/**
 * Used by both the plan card and the purchase sheet, which keeps their prices alike. A price that
 * is not set shows as 0.
 */
function PriceRow({ plan }: { plan: VipRechargeDataVipRechargeList }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: w(8) }}>
      {app_widgets.price(priceText(fieldOr(plan, 'currentPrice', 0)))}
      <span style={{ fontSize: sp(22), color: GREY, textDecoration: 'line-through' }}>{priceText(fieldOr(plan, 'originalPrice', 0))}</span>
    </div>
  );
}

/**
 * Holds no selection of its own: the page compares indexes and passes `selected` in. The
 * unselected border is transparent rather than absent, so selecting a card does not change its
 * size. The saving shown is the plan's own `preferentialPrice`; it is not worked out from the
 * other two prices.
 */
function PlanCard({ plan, index, selected, onTap }: { plan: VipRechargeDataVipRechargeList; index: number; selected: boolean; onTap: () => void }): ReactElement {
  // Index 1, or 3 and above, gives undefined here although the Record type promises a string; the
  // `label &&` test below then leaves the badge out.
  const label = LABELS[index];
  const name = fieldOr(plan, 'name', '');
  return (
    <div
      role="button"
      aria-label={name}
      aria-pressed={selected}
      onClick={onTap}
      style={{ position: 'relative', cursor: 'pointer', border: `2px solid ${selected ? GOLD : 'transparent'}`, borderRadius: r(16), background: '#FFF8EC', padding: `${h(40)} ${w(8)} ${h(24)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}
    >
      {label && (
        <span style={{ position: 'absolute', left: 0, top: 0, padding: `${h(4)} ${w(12)}`, borderRadius: `${r(14)} 0 ${r(14)} 0`, background: '#FF6A3D', color: '#FFFFFF', fontSize: sp(20) }}>{label}</span>
      )}
      <span style={{ fontSize: sp(28), fontWeight: 600, color: '#333333' }}>{name}</span>
      <PriceRow plan={plan} />
      <span style={{ fontSize: sp(22), color: '#B07A2A' }}>{`立省${priceText(fieldOr(plan, 'preferentialPrice', 0))}元`}</span>
    </div>
  );
}

/**
 * Observes the logic because `chosenMethod` and `payInfo.busy()` can change while the sheet is
 * open. `plan` is fixed when the sheet is built, whereas `payInfo` takes the plan selected at the
 * tap, so the two agree only while the selection and the list stay as they were. `chosenMethod`
 * starts at 1 and the one method carries 2, so the radio starts unticked; ticking it writes 2.
 */
const PurchaseSheet = ObserverView(function PurchaseSheet({ logic, plan }: { logic: VipRechargeLogic; plan: VipRechargeDataVipRechargeList }): ReactElement {
  return (
    <div data-testid="purchase-sheet" style={{ background: '#FFFFFF', borderRadius: `${r(30)} ${r(30)} 0 0`, padding: `${h(40)} ${w(30)}`, display: 'flex', flexDirection: 'column', gap: h(30) }}>
      <div style={{ fontSize: sp(32), fontWeight: 600, color: '#222222', textAlign: 'center' }}>{`购买${fieldOr(plan, 'name', '')}`}</div>
      <PriceRow plan={plan} />
      {logic.payMethods.map((m) => (
        <div key={m.groupValue} style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
          <img src={assetUrl(m.icon)} alt="" draggable={false} style={{ width: w(50), height: w(50) }} />
          <span style={{ flex: 1, fontSize: sp(28), color: '#333333' }}>{m.name}</span>
          <Radio aria-label={m.name} checked={logic.chosenMethod.value === m.groupValue} onChange={(on) => on && (logic.chosenMethod.value = m.groupValue)} />
        </div>
      ))}
      <CustomButton onTap={() => void logic.payInfo()} busy={logic.payInfo.busy()} backgroundColor={GOLD} width="100%" height={h(88)} radius={w(44)} fontSize={sp(30)} textColor="#FFFFFF" actionText={`立即支付${priceText(fieldOr(plan, 'currentPrice', 0))}元`} />
    </div>
  );
});

function openPurchaseSheet(logic: VipRechargeLogic): void {
  // built from the plan selected at this moment
  const plan = logic.selectedPlan;
  // Null when the list is empty or the index lies past its end: with three plans, indexes 0 to 2
  // give a plan and 3 gives null.
  if (!plan) return;
  // Passed as a function so that no sheet is built when `openSheet` declines. Its promise matters
  // too: `openSheet` keeps its open flag set until that promise settles, which stops a second tap
  // from stacking another sheet.
  void logic.openSheet(() => NavigationFacade.bottomSheet(() => <PurchaseSheet logic={logic} plan={plan} />));
}

/**
 * The avatar and name come from the route arguments held by the logic, the rest from the plans'
 * answer. The level and its nameplate are drawn for non-members as well, with level 0 when none is
 * set.
 */
function MemberCard({ logic }: { logic: VipRechargeLogic }): ReactElement {
  const d = logic.vipData.value;
  const member = fieldOr(d, 'vipStatus', 0) !== 0;
  const lv = fieldOr(d, 'vipLv', 0);
  // Only the first ten characters are shown, so '2026-12-01 10:00:00' would read '2026-12-01'; a
  // shorter text is shown whole.
  const expiry = fieldOr(d, 'vipExpiry', '');
  return (
    <div data-testid="member-card" style={{ margin: `${h(20)} ${w(30)}`, padding: `${h(30)} ${w(30)}`, borderRadius: r(20), background: 'linear-gradient(135deg, #3A3A4A, #20202A)', color: '#F5D9A8', display: 'flex', alignItems: 'center', gap: w(20) }}>
      {common_widgets.avatar(logic.header.value, w(110))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <span style={{ fontSize: sp(30), fontWeight: 600, color: '#FFFFFF' }}>{logic.nickName.value}</span>
        <span style={{ fontSize: sp(24) }}>{member ? `到期时间：${expiry.slice(0, 10)}` : '尚未开通会员'}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(10), fontSize: sp(24) }}>
          {`LV:${lv}`}
          <img src={assetUrl(app_nameplate.vipNameplate(lv))} alt="VIP铭牌" draggable={false} style={{ height: h(36) }} />
        </span>
      </div>
      <img src={assetUrl('assets/icon/mine_star.png')} alt="" draggable={false} style={{ width: w(90), height: w(90) }} />
    </div>
  );
}

function Heading({ text }: { text: string }): ReactElement {
  return <div style={{ margin: `${h(30)} ${w(30)} ${h(20)}`, fontSize: sp(30), fontWeight: 600, color: '#222222' }}>{text}</div>;
}

/** The member centre: the membership, the plans with their prices, the privileges, and the purchase. */
export const VipRechargePage = ObserverView(function VipRechargePage({ logic }: { logic: VipRechargeLogic }): ReactElement {
  // `loaded` never goes back to false, so a reload that fails after a payment keeps the earlier
  // plans on screen instead of returning to this view.
  if (!logic.loaded.value) return common_widgets.buildLoadingOrNoData(logic.failed.value);
  const d = logic.vipData.value;
  // The same rule as in MemberCard: an unset status counts as 0, no membership. Here it only picks
  // the button's wording; the tap opens the same sheet either way.
  const member = isFieldSet(d, 'vipStatus') && d.vipStatus !== 0;
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <WalletAppBar title="会员中心" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <MemberCard logic={logic} />
        <Heading text="开通vip会员" />
        <div data-testid="plan-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(20), padding: `0 ${w(30)}` }}>
          {logic.plans.map((p, i) => (
            <PlanCard key={i} plan={p} index={i} selected={logic.selectedIndex.value === i} onTap={() => (logic.selectedIndex.value = i)} />
          ))}
        </div>
        <Heading text="会员特权5项" />
        <div data-testid="privilege-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: h(30), padding: `0 ${w(30)} ${h(40)}` }}>
          {logic.privileges.map((p) => (
            <div key={p.name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
              <span style={{ width: w(90), height: w(90), borderRadius: r(100), background: '#F2F2F2', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <img src={assetUrl(p.icon)} alt="" draggable={false} style={{ width: w(60), height: w(60) }} />
              </span>
              <span style={{ fontSize: sp(26), color: '#333333' }}>{p.name}</span>
              <span style={{ fontSize: sp(22), color: GREY }}>{p.describe}</span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ padding: `${h(20)} ${w(30)}` }}>
        <CustomButton onTap={() => openPurchaseSheet(logic)} backgroundColor={GOLD} width="100%" height={h(88)} radius={w(44)} fontSize={sp(30)} textColor="#FFFFFF" actionText={member ? '续费会员' : '获取会员特权'} />
      </div>
    </div>
  );
});

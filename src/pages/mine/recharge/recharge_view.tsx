/*
 * Draws the recharge screen from RechargeLogic: the user's row, the package tiles with a custom
 * tile at the end, the payment methods and the pay button. Taps write to the logic's observables
 * or open the amount dialog, and the page redraws because it reads those observables while
 * rendering. The button's label and the order both take their amount from amountToPay(), so they
 * follow the same selection.
 */
import type { ReactElement, ReactNode } from 'react';
import * as app_widgets from '../../../common/app_widgets';
import { CustomButton } from '../../../common/widgets/custom_button';
import { h, ObserverView, r, ServiceLocator, sp, w } from '../../../framework';
import { isFieldSet } from '../../../generated/json/base/json_record';
import type { DiamondData } from '../../../models/diamond_entity';
import { AppNavigator } from '../../../routes/app_navigator';
import { assetUrl } from '../../../utils/asset_path';
import { amountOfPrice, amountText, compareAmount, tileDiamonds } from '../../../utils/money_utils';
import { fieldOr } from '../../../utils/record_fields';
import { heldBalance, NO_FIGURE } from '../wallet/held_balance';
import { WalletAppBar } from '../wallet/wallet_widgets';
import { showCustomAmountDialog } from './custom_amount_dialog';
import { RechargeLogic } from './recharge_logic';

const BLUE = '#2F7BFF';
const GREY = '#999999';

/**
 * The border is 2px wide in both states and only changes colour, so selecting a tile does not
 * shift the grid.
 */
function Tile({ selected, onTap, label, top, bottom }: { selected: boolean; onTap: () => void; label: string; top: string; bottom: string }): ReactElement {
  return (
    <div
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{ cursor: 'pointer', border: `2px solid ${selected ? BLUE : '#FFFFFF'}`, borderRadius: r(16), background: '#F6F8FC', padding: `${h(28)} ${w(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}
    >
      <span style={{ fontSize: sp(30), fontWeight: 600, color: '#222222' }}>{top}</span>
      <span style={{ fontSize: sp(24), color: GREY }}>{bottom}</span>
    </div>
  );
}

/**
 * Returns the tile's upper and lower text: number 60 with price 6 gives "60钻石" and "¥6.0". Missing
 * fields count as 0.
 */
function packageTexts(p: DiamondData): [string, string] {
  return [`${fieldOr(p, 'number', 0)}钻石`, `¥${amountText(amountOfPrice(fieldOr(p, 'price', 0)))}`];
}

function UserRow({ logic }: { logic: RechargeLogic }): ReactElement {
  const mine = logic.mineLogic;
  const info = mine.userData.value;
  // The user data may not have arrived yet, so the row checks each field before reading it and
  // falls back to an empty header and name and a VIP status of 0.
  const user = isFieldSet(info, 'userInfo') ? info.userInfo : null;
  // The test further down is on held itself, not on its diamonds, so a real balance of 0 is shown
  // as 0 and only an unknown one as NO_FIGURE.
  const held = heldBalance(mine.balanceEntity.value);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(20)} 0` }}>
      {app_widgets.avatar(user && isFieldSet(user, 'header') ? user.header : '', w(100))}
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), minWidth: 0 }}>
        {app_widgets.buildUserName(user && isFieldSet(user, 'vipStatus') ? user.vipStatus : 0, user && isFieldSet(user, 'nickName') ? user.nickName : '', sp(30))}
        <span style={{ fontSize: sp(26), color: '#555555' }}>{`钻石余额:${held ? held.diamonds : NO_FIGURE}`}</span>
      </div>
    </div>
  );
}

function Section({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ padding: `${h(10)} 0` }}>{children}</div>;
}

/** Diamond packages, an amount of the user's own, and the payment in the payment app. */
export const RechargePage = ObserverView(function RechargePage(): ReactElement {
  // RechargeBinding has to have registered the logic before this render, since it is looked up
  // here and not passed in.
  const logic = ServiceLocator.find(RechargeLogic);
  // The flag also turns true after an unusable first answer, with an empty package list; the page
  // then offers only the custom tile instead of loading forever.
  if (!logic.loaded.value) return app_widgets.buildLoadingIndicator();
  // The count doubles as the index of the custom tile: six packages take 0 to 5 and the custom
  // tile is 6, the same rule as customSelected in the logic.
  const count = logic.packages.length;
  const custom = logic.customAmount.value;
  // The amount starts at zero and the dialog passes on only positive ones, so a nonzero value
  // means the user has entered one. It is kept when a package is chosen afterwards, and the custom
  // tile goes on showing it.
  const customSet = compareAmount(custom, 0n) !== 0;
  // A tap on the custom tile only opens the dialog; the selection moves when an amount is
  // confirmed, so closing the dialog leaves the earlier tile selected. The pay button takes its
  // busy state from payInfo itself, which covers the whole run of the order request.
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <WalletAppBar
        title="钻石充值"
        right={
          <span role="button" onClick={AppNavigator.diamondsRecord} style={{ padding: `0 ${w(30)}`, fontSize: sp(28), color: '#333333', cursor: 'pointer' }}>
            账单
          </span>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(30)} ${h(40)}` }}>
        <UserRow logic={logic} />
        <Section>
          <div data-testid="package-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(20) }}>
            {logic.packages.map((p, i) => {
              const [top, bottom] = packageTexts(p);
              // An index key is enough because a tile holds no state of its own, and the same
              // index is what the tap stores as the selection.
              return <Tile key={i} label={top} top={top} bottom={bottom} selected={logic.selectedIndex.value === i} onTap={() => (logic.selectedIndex.value = i)} />;
            })}
            <Tile
              label="其他金额"
              top={customSet ? `${tileDiamonds(custom)}钻石` : '其他金额'}
              bottom={customSet ? `¥${amountText(custom)}元` : '最低可充值1元'}
              selected={logic.selectedIndex.value === count}
              onTap={() => void showCustomAmountDialog(logic)}
            />
          </div>
        </Section>
        <Section>
          {logic.payMethods.map((m) => (
            <div key={m.payType} role="button" aria-label={m.name} onClick={() => (logic.selectedPayType.value = m.payType)} style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(24)} 0`, cursor: 'pointer' }}>
              <img src={assetUrl(m.icon)} alt="" draggable={false} style={{ width: w(50), height: w(50) }} />
              <span style={{ fontSize: sp(28), color: '#333333' }}>{m.name}</span>
              {logic.selectedPayType.value === m.payType && <img src={assetUrl('assets/icon/icon_correct.png')} alt="已选" draggable={false} style={{ marginLeft: 'auto', width: w(36), height: w(36) }} />}
            </div>
          ))}
        </Section>
        <CustomButton onTap={() => void logic.payInfo()} busy={logic.payInfo.busy()} backgroundColor={BLUE} width="100%" height={h(88)} radius={w(44)} fontSize={sp(30)} textColor="#FFFFFF" actionText={`立即支付${amountText(logic.amountToPay())}元`} />
      </div>
    </div>
  );
});

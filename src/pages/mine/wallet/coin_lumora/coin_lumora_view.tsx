/*
 * Shows the coin balance held by the shared MineLogic, its cash value, and the ways on to the
 * related pages. `heldBalance` reduces the record to plain figures or null, and what is drawn from
 * it has a form for null, so the page can be built before a balance arrives. The income and
 * verification rows navigate directly, while the withdraw button goes through
 * `openWithdrawalIfVerified`, which reads the record afresh at the tap.
 */
import type { ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { InkWell } from '../../../../common/widgets/ink_well';
import { h, ObserverView, sp, sw, w } from '../../../../framework';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { cashText } from '../../../../utils/money_utils';
import { heldBalance, NO_FIGURE } from '../held_balance';
import { openWithdrawalIfVerified } from '../open_withdrawal_if_verified';
import { Chevron, Figure, GREY, MoreIcon, VerticalDivider, WalletAppBar, WalletBackground, WhiteCard } from '../wallet_widgets';
import type { CoinLumoraLogic } from './coin_lumora_logic';

const BLUE = '#2F7BFF';

/**
 * Without `onTap` the row keeps the default cursor and a click does nothing. The value span is
 * rendered even when `right` is absent, because its automatic left margin is what pushes the
 * chevron to the far edge.
 */
function ListRow({ icon, label, right, onTap }: { icon: string; label: string; right?: string; onTap?: () => void }): ReactElement {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(28)} 0`, cursor: onTap ? 'pointer' : 'default' }}>
      <img src={assetUrl(`assets/icon/${icon}`)} alt="" draggable={false} style={{ width: w(44), height: w(44) }} />
      <span style={{ fontSize: sp(28), color: '#333333' }}>{label}</span>
      <span data-testid="row-value" style={{ marginLeft: 'auto', fontSize: sp(26), color: GREY }}>
        {right ?? ''}
      </span>
      <Chevron />
    </div>
  );
}

/** The coin balance with its cash value, and the roads to income, real-name verification and withdrawal. */
export const CoinLumoraPage = ObserverView(function CoinLumoraPage({ logic }: { logic: CoinLumoraLogic }): ReactElement {
  // Read once per render, so the coins and their cash value come from the same record. A balance
  // of 0 coins is still an object and shows "0"; only null shows the dashes.
  const held = heldBalance(logic.mineLogic.balanceEntity.value);
  // Null is kept apart from "not verified", so nobody is labelled unverified before the record has
  // come. With a record, exactly 1 shows the identity name and any other value shows the
  // unverified text.
  const realName = held === null ? '' : held.isRealName === 1 ? held.identityName : '未实名';
  return (
    <WalletBackground>
      <WalletAppBar title="Karvel币" right={<MoreIcon />} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(20)} ${w(30)}`, display: 'flex', flexDirection: 'column', gap: h(30) }}>
        <WhiteCard testId="balance-card" style={{ display: 'flex', alignItems: 'stretch', padding: `${h(20)} 0` }}>
          <InkWell onTap={() => {}} borderRadius={w(20)} style={{ flex: 1, padding: `${h(20)} 0` }}>
            <Figure value={held ? String(held.coins) : NO_FIGURE} label="Karvel币(数量)" />
          </InkWell>
          <VerticalDivider />
          <div style={{ flex: 1, padding: `${h(20)} 0` }}>
            <Figure value={held ? `${cashText(held.coins)}元` : NO_FIGURE} label="可兑换金额(元)" />
          </div>
        </WhiteCard>
        <WhiteCard testId="list-card" style={{ padding: `0 ${w(30)}` }}>
          <ListRow icon="icon_money_bag.png" label="收益明细" onTap={AppNavigator.profitDetailed} />
          {app_widgets.itemLine()}
          <ListRow icon="icon_accoint_detailed.png" label="实名认证" right={realName} onTap={AppNavigator.realName} />
          {app_widgets.itemLine()}
          <ListRow icon="icon_introduce.png" label="常见问题" />
        </WhiteCard>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(30) }}>
          <CustomButton onTap={openWithdrawalIfVerified} backgroundColor={BLUE} width={sw(0.9)} height={h(88)} radius={w(44)} fontSize={sp(30)} textColor="#FFFFFF" actionText="立即提现" />
        </div>
      </div>
    </WalletBackground>
  );
});

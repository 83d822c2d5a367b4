/*
 * Shows the wallet page from one balance record. Coins and diamonds are taken from the same
 * reading of that record in each render, so the two figures cannot come from different loads. The
 * coin figure appears twice, in the top card and in the gift income column. Withdrawal goes
 * through openWithdrawalIfVerified, while the coin page and recharge are opened straight from
 * AppNavigator.
 */
import type { ReactElement } from 'react';
import { CustomButton } from '../../../common/widgets/custom_button';
import { h, ObserverView, sp, sw, w } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { heldBalance, NO_FIGURE } from './held_balance';
import { openWithdrawalIfVerified } from './open_withdrawal_if_verified';
import type { WalletLogic } from './wallet_logic';
import { Chevron, Figure, MoreIcon, VerticalDivider, WalletAppBar, WalletBackground, WhiteCard } from './wallet_widgets';

/**
 * The withdrawal page keeps a constant of its own with this same value, so a new colour has to be
 * set in both places.
 */
const BLUE = '#2F7BFF';

/** The wallet: both balances from the record MineLogic holds, and the roads to coins, withdrawal and recharge. */
export const WalletPage = ObserverView(function WalletPage({ logic }: { logic: WalletLogic }): ReactElement {
  // The observable is read here, inside the ObserverView render, so that a newly loaded record
  // redraws the page.
  const held = heldBalance(logic.mineLogic.balanceEntity.value);
  // The test is on the record, not on the number: a held balance of 0 coins shows "0", and
  // NO_FIGURE appears only while no record is held.
  const coins = held ? String(held.coins) : NO_FIGURE;
  const diamonds = held ? String(held.diamonds) : NO_FIGURE;
  // The AppNavigator functions are handed over as bare references, so they run without
  // AppNavigator as "this", and those on onClick receive the click event as their first argument.
  return (
    <WalletBackground>
      <WalletAppBar title="Karvel钱包" right={<MoreIcon />} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(20)} ${w(30)}`, display: 'flex', flexDirection: 'column', gap: h(30) }}>
        <WhiteCard testId="coin-card" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div role="button" aria-label="Karvel币" onClick={AppNavigator.lumoraCoin} style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: h(16) }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(28), color: '#333333' }}>
              Karvel币
              <Chevron color="#333333" />
            </span>
            <span data-testid="coin-balance" style={{ fontSize: sp(56), fontWeight: 700, color: '#222222' }}>
              {coins}
            </span>
          </div>
          <CustomButton onTap={openWithdrawalIfVerified} backgroundColor={BLUE} width={w(180)} height={h(66)} radius={w(33)} fontSize={sp(26)} textColor="#FFFFFF" actionText="立即提现" />
        </WhiteCard>
        <WhiteCard testId="figures-card" style={{ display: 'flex', alignItems: 'stretch', padding: `${h(30)} 0` }}>
          <div role="button" aria-label="钻石" onClick={AppNavigator.recharge} style={{ flex: 1, cursor: 'pointer' }}>
            <Figure value={diamonds} label="钻石" />
          </div>
          <VerticalDivider />
          <div role="button" aria-label="礼物收益(Karvel币)" onClick={AppNavigator.lumoraCoin} style={{ flex: 1, cursor: 'pointer' }}>
            <Figure value={coins} label="礼物收益(Karvel币)" />
          </div>
          <VerticalDivider />
          <div style={{ flex: 1 }}>
            <Figure value="0" label="其他收益(Karvel币)" />
          </div>
        </WhiteCard>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(30) }}>
          <CustomButton onTap={AppNavigator.recharge} backgroundColor={BLUE} width={sw(0.9)} height={h(88)} radius={w(44)} fontSize={sp(30)} textColor="#FFFFFF" actionText="充值钻石" />
        </div>
      </div>
    </WalletBackground>
  );
});

/*
 * Lays out the withdrawal page around two cards that each observe the balance record by
 * themselves. Typing goes to the logic, which writes back the text, capped if need be, and the
 * input shows what the logic holds. The submit button passes no amount, since the logic reads its
 * own field. A tap on the account card starts the authorisation, and the card changes once the
 * reloaded balance record carries the new binding.
 */
import type { ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { h, ObserverView, sp, sw, w } from '../../../../framework';
import { assetUrl } from '../../../../utils/asset_path';
import { cashText } from '../../../../utils/money_utils';
import { heldBalance, NO_FIGURE } from '../held_balance';
import { Chevron, DIVIDER, GREY, MoreIcon, WalletAppBar, WalletBackground, WhiteCard } from '../wallet_widgets';
import type { WithdrawalLogic } from './withdrawal_logic';

const BLUE = '#2F7BFF';
/**
 * Display text only: the logic does not read these limits, so a change here alters no check.
 */
const TIP = '1. 提现单笔限额为1000.0元，每日限额5000.0元，如果Karvel币提现超过每日限额，您可在次日（0点后）进行提现。';

/**
 * The input is controlled: it shows logic.amount.text and not the raw keystrokes. With 1500 coins
 * held, typing 99999 therefore leaves 1500 in the field. The text is read inside this observer, so
 * a tap on "全部提现" shows up in the same way.
 */
const AmountCard = ObserverView(function AmountCard({ logic }: { logic: WithdrawalLogic }): ReactElement {
  const held = heldBalance(logic.mineLogic.balanceEntity.value);
  const coins = held ? String(held.coins) : NO_FIGURE;
  // Worked out from the whole held balance and not from the typed amount, so the line below the
  // input stays the same while the user types.
  const cash = held ? cashText(held.coins) : NO_FIGURE;
  return (
    <WhiteCard testId="amount-card">
      <div style={{ fontSize: sp(28), color: '#333333' }}>提现额度(Karvel币)</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(24)} 0` }}>
        <input
          aria-label="提现额度"
          inputMode="numeric"
          placeholder="请输入提现额度(Karvel币)"
          value={logic.amount.text}
          onChange={(e) => logic.onAmountChanged(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(34), color: '#222222', padding: 0 }}
        />
        <span role="button" onClick={() => logic.withdrawAll()} style={{ fontSize: sp(26), color: BLUE, cursor: 'pointer', whiteSpace: 'nowrap' }}>
          全部提现
        </span>
      </div>
      <div aria-hidden="true" style={{ height: 1, background: DIVIDER }} />
      <div data-testid="withdrawable" style={{ paddingTop: h(20), fontSize: sp(24), color: GREY }}>
        {`本次可提现Karvel币${coins}个，提现金额为${cash}元`}
      </div>
    </WhiteCard>
  );
});

/**
 * The whole card is one button, and a tap starts the authorisation whether or not an account is
 * bound; the binding only decides which texts and avatar are shown.
 */
const AccountCard = ObserverView(function AccountCard({ logic }: { logic: WithdrawalLogic }): ReactElement {
  const held = heldBalance(logic.mineLogic.balanceEntity.value);
  // An empty alipayUserId counts as unbound, and so does a missing record, so the invitation to
  // bind also shows until the first balance arrives. The null check belongs in this constant:
  // through it TypeScript knows that held is not null in the bound branch below.
  const bound = held !== null && held.alipayUserId !== '';
  return (
    <div role="button" aria-label="到账账户" onClick={() => void logic.alipayAuth()} style={{ cursor: 'pointer' }}>
      <WhiteCard testId="account-card" style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(12), fontSize: sp(26), color: '#333333' }}>
          {bound ? (
            <>
              <span>到账账户:</span>
              {app_widgets.avatar(held.alipayUserAvatar, w(50))}
              <span>{held.alipayUserNickName}</span>
            </>
          ) : (
            <span>到账账户:请绑定支付宝账号</span>
          )}
        </div>
        <img src={assetUrl('assets/icon/icon_alipay.png')} alt="" draggable={false} style={{ width: w(40), height: w(40) }} />
        <span style={{ fontSize: sp(26), color: GREY }}>{bound ? '更换绑定' : '点击绑定'}</span>
        <Chevron />
      </WhiteCard>
    </div>
  );
});

/** Coins to cash on the bound account; binding goes through the payment app's authorisation. */
export function WithdrawalPage({ logic }: { logic: WithdrawalLogic }): ReactElement {
  // The page itself observes nothing; the cards redraw on their own. The footer with the payment
  // provider's name is laid over the scroll area at a fixed distance from the bottom, and
  // pointerEvents 'none' lets taps and scrolling reach the content beneath it. The body needs flex
  // 1 together with overflowY so that it scrolls while the bar stays in place.
  return (
    // sized from the layout viewport: the keyboard covers the lower part instead of shrinking the page
    <WalletBackground style={{ height: '100%', overflow: 'hidden' }}>
      <WalletAppBar title="提现" right={<MoreIcon />} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(20)} ${w(30)}`, display: 'flex', flexDirection: 'column', gap: h(30) }}>
        <AmountCard logic={logic} />
        <AccountCard logic={logic} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
          <CustomButton onTap={() => void logic.withdrawal()} backgroundColor={BLUE} width={sw(0.9)} height={h(88)} radius={w(44)} fontSize={sp(30)} textColor="#FFFFFF" actionText="提现" />
        </div>
        <div style={{ textAlign: 'center', fontSize: sp(24), color: GREY }}>
          如有疑问可联系<span style={{ color: BLUE }}>《客服》</span>
        </div>
        <div style={{ fontSize: sp(24), color: GREY, lineHeight: 1.6 }}>
          <div>温馨提示：</div>
          <div>{TIP}</div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(100), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(10), pointerEvents: 'none' }}>
        <img src={assetUrl('assets/icon/icon_alipay.png')} alt="" draggable={false} style={{ width: w(36), height: w(36) }} />
        <span style={{ fontSize: sp(24), color: GREY }}>本服务由支付宝提供</span>
      </div>
    </WalletBackground>
  );
}

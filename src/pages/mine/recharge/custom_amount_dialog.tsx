/*
 * Asks for a recharge amount in a dialog and hands it to RechargeLogic. The typed text stays in
 * local state until it is confirmed, so closing the dialog leaves the logic untouched. A confirmed
 * positive amount goes through setCustomAmount(), which also selects the custom tile, and then the
 * dialog closes.
 */
import { type ReactElement, useState } from 'react';
import { CustomButton } from '../../../common/widgets/custom_button';
import { h, NavigationFacade, r, sp, w } from '../../../framework';
import { compareAmount, parseAmount } from '../../../utils/money_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import type { RechargeLogic } from './recharge_logic';

const BLUE = '#2F7BFF';

function CustomAmountDialog({ logic }: { logic: RechargeLogic }): ReactElement {
  // empty at each opening: the dialog is built anew every time
  const [text, setText] = useState('');
  const confirm = () => {
    const amount = parseAmount(text);
    // An amount of zero or less returns early, which keeps the dialog open with the text in place
    // for correction. Only the sign is tested here; payInfo() applies its own lower bound of 6
    // when the order is placed.
    if (compareAmount(amount, 0n) <= 0) {
      ToastUtils.showToast('最低充值1元');
      return;
    }
    // Stored before the dialog closes, so the page underneath already has the new amount and
    // selection when it is visible again.
    logic.setCustomAmount(amount);
    NavigationFacade.back();
  };
  // inputMode only suggests a decimal keyboard and does not restrict what can be typed or pasted,
  // which is why confirm has to check the parsed amount.
  return (
    <div data-testid="custom-amount-dialog" style={{ position: 'relative', width: w(600), background: '#FFFFFF', borderRadius: r(20), padding: `${h(40)} ${w(40)}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(30) }}>
      <div role="button" aria-label="关闭" onClick={() => NavigationFacade.back()} style={{ position: 'absolute', top: h(16), right: w(16), width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" stroke="#999999" strokeWidth={2.4} strokeLinecap="round">
          <path d="M5 5 L19 19 M19 5 L5 19" />
        </svg>
      </div>
      <div style={{ fontSize: sp(32), fontWeight: 600, color: '#222222' }}>自定义金额</div>
      <input
        aria-label="充值金额"
        inputMode="decimal"
        placeholder="请输入充值金额"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', border: '1px solid #E0E0E0', borderRadius: r(10), outline: 'none', padding: `${h(18)} ${w(20)}`, fontSize: sp(28) }}
      />
      <CustomButton onTap={confirm} backgroundColor={BLUE} width="100%" height={h(80)} radius={w(40)} fontSize={sp(28)} textColor="#FFFFFF" actionText="确定" />
    </div>
  );
}

/** The amount of the user's own: a positive finite decimal is kept and selects the custom tile. */
export function showCustomAmountDialog(logic: RechargeLogic): Promise<unknown> {
  return NavigationFacade.dialog(() => <CustomAmountDialog logic={logic} />);
}

/*
 * Renders the tap target that requests an SMS code and, while the countdown runs, shows the
 * seconds left in its place. It keeps no state of its own: label, colour and tap handler are
 * derived from the `SmsCountdown` passed in, and the caller decides what `onSend` does.
 */
import type { ReactElement } from 'react';
import { Obx, sp } from '../../../framework';
import { BLUE_ACCENT, COUNTING_GREY } from '../account_login/form_styles';
import type { SmsCountdown } from './sms_countdown';

/** "获取验证码", or the seconds left ("59s", grey, not tappable) while the resend countdown runs. */
export function SmsSendButton({ sms, onSend, fontSize }: { sms: SmsCountdown; onSend: () => void; fontSize: number }): ReactElement {
  return (
    <Obx>
      {() => {
        // `countdown` is read only while counting. It steps from 60 to 0, and the next tick ends
        // the countdown, so "0s" shows for one second before the label returns.
        const counting = sms.isCounting.value;
        return (
          <div
            role="button"
            aria-disabled={counting}
            data-testid="sms-send-button"
            onClick={counting ? undefined : onSend}
            style={{
              flexShrink: 0,
              whiteSpace: 'nowrap',
              fontSize: sp(fontSize),
              color: counting ? COUNTING_GREY : BLUE_ACCENT,
              cursor: counting ? 'default' : 'pointer',
            }}
          >
            {counting ? `${sms.countdown.value}s` : '获取验证码'}
          </div>
        );
      }}
    </Obx>
  );
}

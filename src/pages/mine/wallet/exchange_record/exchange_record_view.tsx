/*
 * Draws a month summary and four identical exchange rows from constants in the markup, using
 * `Pair` for each line of text. The controller supplies no data to it.
 */
import type { ReactElement } from 'react';
import { h, ServiceLocator, sp, w } from '../../../../framework';
import { GREY, WalletAppBar } from '../wallet_widgets';
import { ExchangeRecordLogic } from './exchange_record_logic';

const BLUE = '#2F7BFF';

/**
 * Puts two texts at opposite ends of one line. `color[0]` goes to the left text and `color[1]` to
 * the right, while `size` is scaled once for both.
 */
function Pair({ left, right, color, size }: { left: string; right: string; color: [string, string]; size: number }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(size) }}>
      <span style={{ color: color[0] }}>{left}</span>
      <span style={{ color: color[1] }}>{right}</span>
    </div>
  );
}

/** "兑换明细": a fixed sample of the month's coin exchanges. */
export function ExchangeRecordPage(): ReactElement {
  // The result is dropped on purpose: the binding registers the controller lazily, and this lookup
  // is the page's only request for it.
  ServiceLocator.find(ExchangeRecordLogic);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WalletAppBar title="兑换明细" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(30)}` }}>
        <div style={{ padding: `${h(24)} 0` }}>
          <Pair left="本月" right="本月已兑换 70.47元" color={['#222222', GREY]} size={28} />
        </div>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} data-testid="exchange-row" style={{ padding: `${h(20)} 0`, display: 'flex', flexDirection: 'column', gap: h(10), borderBottom: '1px solid #F0F0F0' }}>
            <Pair left="Karvel币兑换" right="70.26元" color={['#222222', '#222222']} size={28} />
            <Pair left="2024 10-25 16:16:16" right="兑换成功" color={[GREY, BLUE]} size={24} />
          </div>
        ))}
      </div>
    </div>
  );
}

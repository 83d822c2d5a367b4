// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountForTest, type Mounted } from '../../../../framework/mount_for_test';
import { KarvelCoinIncomeData } from '../../../../models/karvel_coin_income_entity';
import { recordsOf } from '../../../../utils/record_fields';
import { ProfitDetailedLogic } from './profit_detailed_logic';
import { ProfitDetailedPage } from './profit_detailed_view';

/**
 * Kept outside the test so that the page is unmounted even when an expectation throws halfway.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe('the income page with short rows', () => {
  it('skips entries that are no record and shows defaults for missing or mistyped fields', () => {
    // The string and the null are dropped, leaving two records. The last one has a text for its
    // number and a null group name, to exercise the defaults.
    const rows = recordsOf(KarvelCoinIncomeData, [
      { nickName: '小红', content: '玫瑰x1', transactionTime: '2026-12-01 10:00:00', scene: '私聊', groupName: '北京户外徒步群', number: 66, header: '' },
      'not a record',
      null,
      { nickName: '小王', number: 'many', groupName: null },
    ])!;
    expect(rows).toHaveLength(2);
    // Filled by hand and not started, so `onReady` sends no request here. `loaded` has to be set
    // as well, or the page would show only its loading indicator.
    const logic = new ProfitDetailedLogic();
    logic.list.push(...rows);
    logic.loaded.value = true;
    mounted = mountForTest(<ProfitDetailedPage logic={logic} />);
    const shown = [...mounted.container.querySelectorAll('[data-testid="income-row"]')].map((e) => e.textContent);
    // `textContent` joins the spans without separators; 'many' becomes 0, and the null group name
    // leaves its line out.
    expect(shown).toEqual(['小红玫瑰x12026-12-01 10:00:00私聊群名称：北京户外徒步群66', '小王0']);
    expect(mounted.container.querySelectorAll('[data-testid="avatar"] img')).toHaveLength(2);
  });
});

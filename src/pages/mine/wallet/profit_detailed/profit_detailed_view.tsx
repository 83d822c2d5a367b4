/*
 * Lists the income records that ProfitDetailedLogic has collected, behind a loading indicator
 * until its first answer is in. Each record becomes one row, and the row checks the type of what
 * it reads, so a badly typed field costs only that field and not the row.
 */
import type { ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, RenderBoundary, ObserverView, sp, w } from '../../../../framework';
import type { KarvelCoinIncomeData } from '../../../../models/karvel_coin_income_entity';
import { assetUrl } from '../../../../utils/asset_path';
import { fieldOr } from '../../../../utils/record_fields';
import type { ProfitDetailedLogic } from './profit_detailed_logic';

const BLUE = '#2F7BFF';
const GREY = '#999999';

/**
 * The declared field types are not relied on: `fieldOr` supplies the default for a field that is
 * not set, and the typeof test also turns a null or a number into an empty text. A null group name
 * thus ends as '' and cannot be printed as a word.
 */
function text(item: KarvelCoinIncomeData, key: 'nickName' | 'header' | 'content' | 'transactionTime' | 'scene' | 'groupName'): string {
  const v = fieldOr(item, key, '');
  return typeof v === 'string' ? v : '';
}

function IncomeRow({ item }: { item: KarvelCoinIncomeData }): ReactElement {
  // Checked again where it is printed: 66 shows "66", while a text such as 'many' shows "0".
  const n = fieldOr(item, 'number', 0);
  // Empty both when the field is missing and when it is not a string; either way the whole group
  // line is left out, label included.
  const group = text(item, 'groupName');
  return (
    <div data-testid="income-row">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(15), padding: `${h(24)} 0` }}>
        {app_widgets.avatar(text(item, 'header'), w(120))}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <span style={{ fontSize: sp(28), color: '#222222' }}>{text(item, 'nickName')}</span>
          <span style={{ fontSize: sp(26), color: BLUE }}>{text(item, 'content')}</span>
          <span style={{ fontSize: sp(22), color: GREY }}>{text(item, 'transactionTime')}</span>
          <span style={{ fontSize: sp(22), color: GREY }}>{text(item, 'scene')}</span>
          {group !== '' && <span style={{ fontSize: sp(22), color: GREY }}>{`群名称：${group}`}</span>}
        </div>
        <div style={{ width: w(100), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: w(6) }}>
          <img src={assetUrl('assets/icon/icon_gold.png')} alt="" draggable={false} style={{ width: w(32), height: w(32) }} />
          <span style={{ fontSize: sp(26), color: '#222222' }}>{String(typeof n === 'number' ? n : 0)}</span>
        </div>
      </div>
      <div aria-hidden="true" style={{ marginLeft: w(135), height: 1, background: '#F0F0F0' }} />
    </div>
  );
}

/** The first page of coin income: who sent which gift, and the coins it brought. */
export const ProfitDetailedPage = ObserverView(function ProfitDetailedPage({ logic }: { logic: ProfitDetailedLogic }): ReactElement {
  // `loaded` also turns true after an answer without a usable list, so the indicator gives way to
  // the title above an empty list.
  if (!logic.loaded.value) return app_widgets.buildLoadingIndicator();
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="收益明细" />
      <div data-testid="income-list" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(30)}` }}>
        {logic.list.map((item, i) => (
          <RenderBoundary level="row" label="a list row" key={i}>
            <IncomeRow item={item} />
          </RenderBoundary>
        ))}
      </div>
    </div>
  );
});

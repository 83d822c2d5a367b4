/*
 * Renders a fixed promoter table under a bar with two icons. Header and data go through the same
 * row component, which keeps their columns aligned, and the cell texts are literals apart from the
 * shared sample nickname.
 */
import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, ServiceLocator, sp, w } from '../../../../framework';
import { assetUrl } from '../../../../utils/asset_path';
import { LINE, SAMPLE_NICKNAME } from '../partner_widgets';
import { PromotersListLogic } from './promoters_list_logic';

/**
 * Announced to assistive technology as a button, but it has no tap handler and no tab stop.
 */
function InertIcon({ file, label }: { file: string; label: string }): ReactElement {
  return (
    <div role="button" aria-label={label} style={{ padding: `0 ${w(12)}`, display: 'flex', alignItems: 'center' }}>
      <img src={assetUrl(file)} alt="" draggable={false} style={{ width: w(45), display: 'block' }} />
    </div>
  );
}

/**
 * Each cell takes an equal share of the width, so rows with the same number of cells line up
 * although each row is its own flex box. The flag switches both the weight and the role, from cell
 * to columnheader. The texts are the React keys and must differ within a row.
 */
function TableRow({ cells, bold }: { cells: readonly string[]; bold?: boolean }): ReactElement {
  return (
    <>
      <div role="row" style={{ display: 'flex', padding: `${h(24)} 0` }}>
        {cells.map((c) => (
          <span key={c} role={bold ? 'columnheader' : 'cell'} style={{ flex: 1, textAlign: 'center', fontSize: sp(26), fontWeight: bold ? 700 : 400, color: '#222222' }}>
            {c}
          </span>
        ))}
      </div>
      <div aria-hidden="true" style={{ height: 1, background: LINE }} />
    </>
  );
}

/** "推广员管理": the sample promoter in a table; its icons and "解约" do nothing. */
export function PromotersListPage(): ReactElement {
  // The controller is only looked up, not read.
  ServiceLocator.find(PromotersListLogic);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar
        title="推广员管理"
        actions={
          <>
            <InertIcon file="assets/icon/icon_seek.png" label="搜索" />
            <InertIcon file="assets/icon/contract.png" label="合同" />
          </>
        }
      />
      <div role="table" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(20)}` }}>
        <TableRow cells={['ID', '昵称', '推广人数', '操作']} bold />
        <TableRow cells={['1325544', SAMPLE_NICKNAME, '77553', '解约']} />
      </div>
    </div>
  );
}

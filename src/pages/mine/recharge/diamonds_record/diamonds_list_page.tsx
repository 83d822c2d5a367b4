/*
 * Loads and shows the diamond bills of one type. Each mounted page owns one DiamondsListState; its
 * effect starts the request, and the state's observables redraw the page once the answer is in.
 * Unmounting disposes the state, which turns a late answer into a no-op.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { ApiUser } from '../../../../api/apiModels/api_user';
import * as app_widgets from '../../../../common/app_widgets';
import { h, RenderBoundary, Observable, ObservableList, ObserverView, sp, w } from '../../../../framework';
import { DiamondBillData } from '../../../../models/diamond_bill_entity';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { answerRecords, fieldOr } from '../../../../utils/record_fields';

const GREY = '#999999';
const AVATAR = 80;

/** One tab's bills: page 1, loaded when the tab is built. */
export class DiamondsListState {
  readonly pageSize = 10;
  readonly pageNumber = new Observable<number>(1);
  readonly list = new ObservableList<DiamondBillData>();
  /**
   * Tells "not answered yet" from "answered without bills": the first shows the loading indicator,
   * the second an empty list.
   */
  readonly loaded = new Observable<boolean>(false);
  #disposed = false;

  constructor(readonly type: number) {}

  diamondBill = async (type: number): Promise<void> => {
    // The callback starts this same load again with the same type, so ApiUser can repeat it
    // without knowing the state.
    const answer = await ApiUser.diamondBill(type, this.pageNumber.value, () => void this.diamondBill(type));
    // The page may have been unmounted during the await; the list and the flag then stay as they
    // were.
    if (this.#disposed) return;
    this.list.push(...answerRecords(DiamondBillData, answer));
    this.loaded.value = true;
  };

  dispose(): void {
    this.#disposed = true;
  }
}

/**
 * Gives JSX a string in every case: 120 becomes "120", while null, an object or a missing field
 * becomes "". An object passed on as a child would make React throw.
 */
function text(item: DiamondBillData, key: 'content' | 'header' | 'transactionTime' | 'scene' | 'number'): string {
  const v = fieldOr(item, key, '');
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function BillRow({ item }: { item: DiamondBillData }): ReactElement {
  // An empty header means there is no picture to show, and the star icon takes the avatar's place
  // at the same size.
  const header = text(item, 'header');
  // The divider's left margin repeats the avatar width plus the row gap, w(80) + w(20), so that it
  // starts under the text. Changing the gap means changing both places.
  return (
    <div data-testid="bill-row" role="button" onClick={AppNavigator.diamondsDetailed} style={{ cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(24)} 0` }}>
        {header !== '' ? (
          app_widgets.avatar(header, w(AVATAR))
        ) : (
          <img src={assetUrl('assets/icon/mine_star.png')} alt="钻石" draggable={false} style={{ width: w(AVATAR), height: w(AVATAR), flexShrink: 0 }} />
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <span style={{ fontSize: sp(28), color: '#222222' }}>{text(item, 'content')}</span>
          <span style={{ fontSize: sp(22), color: GREY }}>{`${text(item, 'scene')} ${text(item, 'transactionTime')}`}</span>
        </div>
        <span data-testid="bill-number" style={{ fontSize: sp(30), fontWeight: 600, color: '#222222' }}>
          {text(item, 'number')}
        </span>
      </div>
      <div aria-hidden="true" style={{ marginLeft: `calc(${w(AVATAR)} + ${w(20)})`, height: 1, background: '#EEEEEE' }} />
    </div>
  );
}

/** The bills of one type: 0 all, 1 income, 2 expense. */
export const DiamondsListPage = ObserverView(function DiamondsListPage({ type }: { type: number }): ReactElement {
  // The initialiser runs once per mount, so the state keeps the type of the first render and
  // survives redraws.
  const [state] = useState(() => new DiamondsListState(type));
  useEffect(() => {
    void state.diamondBill(state.type);
    return () => state.dispose();
  }, [state]);
  // This read during render subscribes the observer, so setting loaded replaces the indicator with
  // the rows.
  if (!state.loaded.value) return app_widgets.buildLoadingIndicator();
  // Index keys hold here because rows are only appended, so a row keeps its position.
  return (
    <div data-testid={`bills-${type}`} style={{ background: '#FFFFFF', padding: `0 ${w(20)}` }}>
      {state.list.map((item, i) => (
        <RenderBoundary level="row" label="a list row" key={i}>
          <BillRow item={item} />
        </RenderBoundary>
      ))}
    </div>
  );
});

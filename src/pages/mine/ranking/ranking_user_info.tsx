/*
 * Loads one ranking for a fixed type and period and shows it as a virtualised list.
 * RankingUserInfo creates a RankingUserInfoState, starts its request in an effect and disposes it
 * on unmount. The state publishes the raw entries and a loaded flag; RankingRows observes both and
 * picks the spinner, the empty notice or the list. Each row turns its raw entry into display
 * values only when it is rendered.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ApiUser } from '../../../api/apiModels/api_user';
import { ApiClient } from '../../../api/api_client';
import * as app_widgets from '../../../common/app_widgets';
import { h, RenderBoundary, Observable, ObservableList, ObserverView, sp, w } from '../../../framework';
import { assetUrl } from '../../../utils/asset_path';
import { formatNumber } from '../../../utils/time_utils';
import { rankingEntries, type RankingEntry, rankingRowModel } from './ranking_row';

/**
 * Indexed by the zero-based position; from index 3 on there is no medal and the number is shown.
 */
const MEDALS = ['assets/icon/ranking_first.png', 'assets/icon/ranking_second.png', 'assets/icon/ranking_third.png'];
const VALUE_BLUE = '#0089FF';
const SOFT_BLACK = 'rgba(0, 0, 0, 0.54)';

/** One list of one ranking type and period: loaded once, when the list is first built. */
export class RankingUserInfoState {
  /**
   * Stays false until an answer has been handled and is not set back, so a later load would keep
   * the old rows on screen instead of the spinner.
   */
  readonly isLoaded = new Observable<boolean>(false);
  readonly rankingList = new ObservableList<RankingEntry>();
  /**
   * Set once by dispose and not cleared; from then on getRanking leaves the observables alone.
   */
  #disposed = false;

  constructor(
    readonly type: number,
    readonly timeType: number,
  ) {}

  getRanking = async (): Promise<void> => {
    // The same function object goes to the request and to retryOffered, so the check concerns this
    // very call. Running it starts getRanking afresh with a new retry of its own.
    const retry = () => void this.getRanking();
    const answer = await ApiUser.getRanking(this.type, this.timeType, retry);
    // behind a "重试" dialog the list keeps loading
    if (this.#disposed || ApiClient.retryOffered(retry)) return;
    // no answer, or no list in it: an empty list, shown as "暂无数据"
    this.rankingList.assignAll(rankingEntries(answer?.data) ?? []);
    // Set after the list is filled. The other way round, observers could briefly see a loaded but
    // empty list and show the empty notice.
    this.isLoaded.value = true;
  };

  /**
   * Does not cancel the request; its answer is simply ignored when it arrives.
   */
  dispose(): void {
    this.#disposed = true;
  }
}

function RankMark({ index }: { index: number }): ReactElement {
  // Index 0 gives the first medal, while index 3 gives undefined and so the text "4".
  const medal = MEDALS[index];
  return (
    <div data-testid="rank-mark" style={{ width: w(72), flexShrink: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: sp(30), color: '#333333' }}>
      {medal ? <img src={assetUrl(medal)} alt={`第${index + 1}名`} draggable={false} style={{ width: w(72), display: 'block' }} /> : String(index + 1)}
    </div>
  );
}

function RankingRow({ entry, index, type, timeType }: { entry: RankingEntry; index: number; type: number; timeType: number }): ReactElement {
  // nameplateGap is true only for the wealth ranking, so the markup below also uses it to choose
  // the nameplate's alt text.
  const row = rankingRowModel(entry, type, timeType);
  return (
    <div data-testid="ranking-row" style={{ display: 'flex', alignItems: 'center', gap: w(16), padding: `${h(20)} ${w(24)}` }}>
      <RankMark index={index} />
      {app_widgets.avatar(row.header, w(98))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), maxWidth: '100%' }}>
          <span style={{ fontSize: sp(30), fontWeight: 500, color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{row.nickName}</span>
          {app_widgets.buildUserGenderAndAge(row.age, row.gender)}
          <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <img
              data-testid="ranking-nameplate"
              src={assetUrl(row.nameplate)}
              alt={row.nameplateGap ? '财富等级' : '魅力等级'}
              draggable={false}
              style={{ width: w(130), display: 'block', marginRight: row.nameplateGap ? w(10) : 0 }}
            />
          </div>
        </div>
        <span style={{ maxWidth: '100%', fontSize: sp(26), color: SOFT_BLACK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.sign}</span>
      </div>
      <span data-testid="ranking-value" style={{ flexShrink: 0, fontSize: sp(31), color: VALUE_BLUE }}>
        {`+${formatNumber(row.value)}`}
      </span>
    </div>
  );
}

const RankingRows = ObserverView(function RankingRows({ state }: { state: RankingUserInfoState }): ReactElement {
  // The flag is tested before the list's length, because an empty list means "no data" only once
  // loading has ended.
  if (!state.isLoaded.value) return app_widgets.buildLoadingIndicator();
  const entries = state.rankingList.items;
  if (entries.length === 0) return app_widgets.buildNoData();
  // Only rows near the viewport are mounted, which needs a parent of definite height. The index is
  // the rank, so the server's order is shown as it came, without sorting. The boundary around each
  // row keeps a row that throws while rendering from taking the list with it.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={entries}
      itemContent={(index, entry) => (
        <RenderBoundary level="row" label="a list row">
          <RankingRow entry={entry} index={index} type={state.type} timeType={state.timeType} />
        </RenderBoundary>
      )}
    />
  );
});

/** The ranked users of one ranking type (1 charm, 2 wealth) and one period (1 day, 2 week, 3 total). */
export function RankingUserInfo({ type, timeType }: { type: number; timeType: number }): ReactElement {
  // Created once per mount: new type or timeType props on a mounted component would not change
  // what is loaded. RankingListPage builds each of its pages with fixed values.
  const [state] = useState(() => new RankingUserInfoState(type, timeType));
  // The state keeps its identity, so this loads once on mount, and the cleanup stops a late answer
  // from being written after unmount.
  useEffect(() => {
    void state.getRanking();
    return () => state.dispose();
  }, [state]);
  return (
    <div data-testid={`ranking-list-${type}-${timeType}`} style={{ height: '100%' }}>
      <RenderBoundary level="row" label="a list row">
        <RankingRows state={state} />
      </RenderBoundary>
    </div>
  );
}

// The people lists of the feed tab and the like lists: the loading animation, then a list that
// can be pulled to refresh (also when empty), the next page near the end, and one row per person.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import * as app_widgets from '../../../common/app_widgets';
import { h, RenderBoundary, sp, w } from '../../../framework';
import { calculateAge } from '../../../utils/time_utils';
import { useScrollEnd } from '../dynamic_post/widget/post_list';
import { PullToRefresh } from '../dynamic_post/widget/pull_to_refresh';

/**
 * The fields a row reads. A user model that has them fits by structure, which lets the nearby list
 * and the like lists share one row.
 */
export interface PersonRowData {
  id: string;
  header: string;
  vipStatus: number;
  nickName: string;
  birthday: string;
  gender: number;
  sign: string;
}

/** Avatar; the name with a grey note after it; the gender and age pill; "签名:" and the signature on one line. */
export function PersonRow({ user, note, testId, onTap }: { user: PersonRowData; note: string | null; testId: string; onTap: () => void }): ReactElement {
  // The name box may shrink (minWidth 0) while the note keeps its width, so a long name gives way
  // first. A null note leaves the span out; an empty string would still render it.
  return (
    <div data-testid={testId} data-user-id={user.id} role="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(20)} ${w(30)}`, cursor: 'pointer' }}>
      {app_widgets.avatar(user.header, w(100))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>{app_widgets.buildUserName(user.vipStatus, user.nickName, sp(30))}</div>
          {note !== null ? (
            <span data-testid="person-note" style={{ fontSize: sp(24), color: '#999', flexShrink: 0 }}>
              {note}
            </span>
          ) : null}
        </div>
        {app_widgets.buildUserGenderAndAge(calculateAge(user.birthday), user.gender)}
        <span style={{ fontSize: sp(24), color: '#999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`签名:${user.sign}`}</span>
      </div>
    </div>
  );
}

export interface PeopleListProps<T> {
  testId: string;
  /**
   * While false, the loading animation replaces the whole list, pull-to-refresh included.
   */
  isLoaded: boolean;
  items: readonly T[];
  row: (item: T) => ReactElement;
  /**
   * Neither callback returns a promise: the list learns of progress only through `isLoaded` and
   * `items`.
   */
  onRefresh: () => void;
  onLoadMore: () => void;
}

function PeopleListView<T>({ testId, isLoaded, items, row, onRefresh, onLoadMore }: PeopleListProps<T>): ReactElement {
  // The scroll element is held twice: the ref hands PullToRefresh the present element, and the
  // state forces another render once the element exists, which the scroll hook and Virtuoso need.
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The callback must keep its identity. With a new one on each render React would call the old
  // one with null and the new one with the element, and each setScroller would cause yet another
  // render.
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);
  // Has to stay above the early return, since hooks must run in the same order on every render. On
  // the first loaded render `scroller` is still null, so a filled list draws no rows until
  // `attach` has set it.
  useScrollEnd(isLoaded ? scroller : null, onLoadMore);
  if (!isLoaded) return app_widgets.buildLoadingIndicator();
  return (
    <div ref={attach} data-testid={testId} style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
      <PullToRefresh scroller={scrollerRef} onRefresh={onRefresh}>
        {items.length === 0 ? (
          <div style={{ minHeight: '100%', height: '100%' }}>{app_widgets.buildNoData()}</div>
        ) : scroller ? (
          <Virtuoso customScrollParent={scroller} data={items as T[]} computeItemKey={(i) => i} itemContent={(i) => <RenderBoundary level="row" label="a list row">{row(items[i]!)}</RenderBoundary>} />
        ) : null}
      </PullToRefresh>
    </div>
  );
}

/**
 * observer() loses the type parameter; the cast restores it, so that `row` is checked against the
 * item type of `items`.
 */
export const PeopleList = observer(PeopleListView) as <T>(p: PeopleListProps<T>) => ReactElement;

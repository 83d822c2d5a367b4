// Every post list of the app: rows or the short-video grid over one engine, with the loading
// animation, the empty view, pull-to-refresh and the next page near the end.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import * as app_widgets from '../../../../common/app_widgets';
import { RenderBoundary } from '../../../../framework';
import type { PostLogic } from '../category/post_logic';
import { openPostDetail } from './post_detail_openers';
import { PostRow } from './post_row';
import { PullToRefresh } from './pull_to_refresh';
import { VideoGrid } from './video_grid';

export interface PostListProps {
  postLogic: PostLogic;
  type: number;
  userId?: string;
  refreshable: boolean;
  /** 1: the short-video grid */
  listStyle?: number;
  keyword?: string;
  /** drawn until the first page is in; the loading animation unless given */
  loadingView?: ReactElement;
}

/** Calls `onEnd` when a scroll movement of `el` ends at two thirds of its greatest offset or beyond. */
export function useScrollEnd(el: HTMLDivElement | null, onEnd: () => void): void {
  const cb = useRef(onEnd);
  cb.current = onEnd;
  useEffect(() => {
    if (!el) return;
    const check = () => {
      const max = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= (2 / 3) * max) cb.current();
    };
    // a list that cannot scroll has no scroll end: a gesture on it counts as one
    let idle: ReturnType<typeof setTimeout> | null = null;
    const gesture = () => {
      if (el.scrollHeight - el.clientHeight > 0) return;
      if (idle) clearTimeout(idle);
      idle = setTimeout(check, 100);
    };
    el.addEventListener('scrollend', check);
    el.addEventListener('wheel', gesture, { passive: true });
    el.addEventListener('touchend', gesture);
    return () => {
      if (idle) clearTimeout(idle);
      el.removeEventListener('scrollend', check);
      el.removeEventListener('wheel', gesture);
      el.removeEventListener('touchend', gesture);
    };
  }, [el]);
}

export const PostList = observer(function PostList({ postLogic, type, userId, refreshable, listStyle, keyword, loadingView }: PostListProps): ReactElement {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);
  const loaded = postLogic.isLoaded.value;
  useScrollEnd(loaded ? scroller : null, () => postLogic.loadMore(type, userId, keyword));
  const open = (i: number) => openPostDetail(type, i, userId);

  if (!loaded) return loadingView ?? app_widgets.buildLoadingIndicator();
  const posts = postLogic.posts.items;
  const grid = listStyle === 1;
  let body: ReactElement;
  if (refreshable && posts.length === 0) {
    body = <div style={{ minHeight: '100%', height: '100%' }}>{app_widgets.buildNoData()}</div>;
  } else if (grid) {
    // always scrollable, also when the cells fit on the screen
    body = (
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <VideoGrid postLogic={postLogic} onOpen={open} />
      </div>
    );
  } else {
    body = scroller ? (
      <Virtuoso
        customScrollParent={scroller}
        data={posts as unknown[]}
        computeItemKey={(i) => i}
        itemContent={(i) => (
          <RenderBoundary level="row" label="a post row">
            <PostRow postLogic={postLogic} index={i} post={posts[i]!} onOpen={() => open(i)} />
          </RenderBoundary>
        )}
      />
    ) : (
      <></>
    );
  }
  return (
    <div
      ref={attach}
      data-testid="post-list"
      style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch', background: grid ? '#F7F7F7' : '#fff' }}
    >
      {refreshable ? (
        <PullToRefresh scroller={scrollerRef} onRefresh={() => postLogic.resetList(type, userId, keyword)}>
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
});

// The full-screen vertical pager of short videos: the chosen post first, then recommended ones.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { Observable } from '../../../../framework';
import { Spinner } from '../../../../framework/spinner';
import { PostLogic } from '../category/post_logic';
import { PostVideoItemDetailPage } from './post_video_item_detail_view';

const VIDEO_TYPE = 5;

/**
 * Page 0 is the post at index in the caller's list, and later pages come from a second PostLogic
 * that this component owns, so loading more recommendations leaves the caller's list alone.
 */
export const PostVideoListPage = observer(function PostVideoListPage({ postLogic, index }: { postLogic: PostLogic; index: number }): ReactElement {
  // Built once by the state initialiser, so the page counter and the recommendation engine keep
  // their identity across renders and the effects below don't rerun for them.
  const [state] = useState(() => ({ currentPage: new Observable(0), recommendLogic: new PostLogic() }));
  const { currentPage, recommendLogic } = state;
  const pager = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    void recommendLogic.getPosts(VIDEO_TYPE);
  }, [recommendLogic]);

  const loaded = recommendLogic.isLoaded.value;
  // The chosen post takes page 0, so recommended post i sits on page i + 1; 10 recommended posts
  // make 11 pages.
  const count = recommendLogic.posts.length + 1;

  // Runs again when loaded or count changes: the pager element doesn't exist before loading ends,
  // and pages added later have to be observed too.
  useEffect(() => {
    const root = pager.current;
    if (!root) return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const p = Number((e.target as HTMLElement).dataset.page);
          // A new observer reports the page in view straight away. Without this check, each rerun
          // of the effect could ask for more posts again.
          if (p === currentPage.value) continue;
          currentPage.value = p;
          // Asks for more one page early: with 10 recommended posts the pages run from 0 to 10,
          // and reaching page 9 triggers the load.
          if (p + 1 === recommendLogic.posts.length) recommendLogic.loadMore(VIDEO_TYPE);
        }
      },
      { root, threshold: 0.6 },
    );
    root.querySelectorAll('[data-page]').forEach((el) => io.observe(el));
    return () => io.disconnect();
  }, [loaded, count, currentPage, recommendLogic]);

  // Reading the observable during render redraws the pager on a page change, which moves both the
  // window of built pages and the active flag.
  const current = currentPage.value;
  return (
    <div data-testid="video-pager" style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
      {!loaded ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner color="#FFFFFF" size={40} />
        </div>
      ) : (
        <div ref={pager} data-testid="video-pages" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}>
          {Array.from({ length: count }, (_, p) => (
            <div key={p} data-page={p} style={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
              {/* pages are built only near the current one */}
              {Math.abs(p - current) <= 1 ? (
                p === 0 ? (
                  <PostVideoItemDetailPage index={index} postLogic={postLogic} isActive={current === 0} />
                ) : (
                  <PostVideoItemDetailPage index={p - 1} postLogic={recommendLogic} isActive={current === p} />
                )
              ) : null}
            </div>
          ))}
        </div>
      )}
      <button
        type="button"
        aria-label="关闭"
        onClick={closeCurrentPage}
        style={{ position: 'absolute', left: 8, top: 'calc(env(safe-area-inset-top, 0px) + 8px)', width: 40, height: 40, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

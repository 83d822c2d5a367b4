/*
 * Shows pictures full screen on black, under a bar with a back button. `openImagePreview` pushes
 * the viewer, which draws either one picture or a swipeable pager. In both, a tap closes the page
 * and a long press opens a bottom sheet that saves the picture. Closing goes through
 * `closeCurrentPage`, which acts on whatever is on top, so the same call closes the sheet while it
 * is open and the viewer otherwise.
 */
import { Swiper } from 'antd-mobile';
import { type ReactElement, useRef } from 'react';
import { h, NavigationFacade } from '../../framework';
import { CacheImage } from './cache_image';
import { closeCurrentPage } from './close_current_page';
import { BackArrowIcon } from './icons';
import { usePressGestures } from './press_gestures';
import { saveImage } from './save_image';

export interface ImagePreviewProps {
  /** one picture; when not empty the list and the index are ignored */
  url?: string;
  /**
   * Used only when `url` is empty or left out.
   */
  urls?: readonly string[];
  /**
   * Zero-based; fractions and values outside the list are brought into range before use.
   */
  initialIndex?: number;
}

/** The save sheet: one white row. The paged viewer closes it as soon as the save has started. */
function SaveSheet({ url, closeAfterStart }: { url: string; closeAfterStart: boolean }): ReactElement {
  return (
    <div
      role="button"
      data-testid="save-image-sheet"
      onClick={() => {
        // The save is started but not awaited, so closing the sheet does not wait for its result.
        void saveImage(url);
        // The sheet is on top at this point, so this closes the sheet and leaves the viewer open.
        if (closeAfterStart) closeCurrentPage();
      }}
      style={{
        width: '100%',
        height: h(100),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        color: '#000000',
        cursor: 'pointer',
      }}
    >
      保存图片
    </div>
  );
}

function openSaveSheet(url: string, closeAfterStart: boolean): void {
  void NavigationFacade.bottomSheet(() => <SaveSheet url={url} closeAfterStart={closeAfterStart} />);
}

function SingleImage({ url }: { url: string }): ReactElement {
  // Passing `false` keeps the sheet open after a save starts, unlike in the pager.
  const press = usePressGestures({ onTap: closeCurrentPage, onLongPress: () => openSaveSheet(url, false) });
  return (
    <div {...press} data-testid="image-preview-body" style={{ position: 'absolute', inset: 0, WebkitTouchCallout: 'none' }}>
      <CacheImage url={url} contain />
    </div>
  );
}

function PagedImages({ urls, initialIndex }: { urls: readonly string[]; initialIndex: number }): ReactElement {
  // Gives a usable start page for any number. With three pictures, 7 becomes 2, -1 becomes 0, 1.9
  // becomes 1 and NaN becomes 0. For an empty list the upper bound is held at 0 instead of -1.
  const start = Math.min(Math.max(Math.trunc(initialIndex) || 0, 0), Math.max(urls.length - 1, 0));
  // A ref rather than state: the swiper tracks its own page, so a swipe needs no render here, and
  // the long press reads the latest index when it fires.
  const index = useRef(start);
  // on the pager's ancestor: the pager's drag captures the pointer on its own track
  const press = usePressGestures({
    onTap: closeCurrentPage,
    onLongPress: () => {
      // With an empty list the index is 0 and this is undefined, so no sheet opens.
      const url = urls[index.current];
      if (url !== undefined) openSaveSheet(url, true);
    },
  });
  return (
    <div {...press} data-testid="image-preview-body" style={{ position: 'absolute', inset: 0, WebkitTouchCallout: 'none' }}>
      <Swiper
        defaultIndex={start}
        indicator={false}
        loop={false}
        onIndexChange={(i) => (index.current = i)}
        style={{ '--height': '100%', height: '100%' }}
      >
        {urls.map((u, i) => (
          <Swiper.Item key={i}>
            <div data-page-index={i} style={{ width: '100%', height: '100%' }}>
              <CacheImage url={u} contain />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** Full-screen black picture viewer: one picture, or a pager over a list. */
export function ImagePreviewWidget({ url = '', urls = [], initialIndex = 0 }: ImagePreviewProps): ReactElement {
  // A non-empty `url` takes precedence over the list. The image area has `minHeight: 0` so that it
  // can shrink to the space left below the bar.
  return (
    <div data-testid="image-preview" style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: '#000000' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={closeCurrentPage}
            style={{ width: 56, height: 56, border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <BackArrowIcon size={24} color="#FFFFFF" />
          </button>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {url !== '' ? <SingleImage url={url} /> : <PagedImages urls={urls} initialIndex={initialIndex} />}
      </div>
    </div>
  );
}

/** Pushes the viewer as a page of its own (it has no route name). */
export function openImagePreview(props: ImagePreviewProps): Promise<unknown> {
  return NavigationFacade.to(() => <ImagePreviewWidget {...props} />);
}

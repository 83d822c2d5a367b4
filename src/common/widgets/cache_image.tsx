import { type CSSProperties, type ReactElement, useState } from 'react';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

export const IMAGE_PLACEHOLDER_COLOR = '#F1F1F1';
export const IMAGE_FADE_MS = 500;
export const IMAGE_RETRY_TEXT = '图片加载失败，点击重试';

/**
 * Load state of one network picture. The browser's HTTP cache is the image cache: a failed
 * response leaves nothing in it, and `retry` mounts a new <img> (new `attempt` key) so that the
 * next try is a new request rather than the remembered failure.
 */
export function useImageLoad(url: string): {
  state: ImageLoadState;
  attempt: number;
  loaded(): void;
  failed(): void;
  retry(): void;
} {
  const [shown, setShown] = useState({ url, attempt: 0, state: (url ? 'loading' : 'failed') as ImageLoadState });
  let current = shown;
  if (shown.url !== url) {
    // a new URL goes back to loading, the fade with it
    current = { url, attempt: shown.attempt + 1, state: url ? 'loading' : 'failed' };
    setShown(current);
  }
  const set = (state: ImageLoadState, attempt = current.attempt) =>
    setShown((s) => (s.url === url && s.attempt === current.attempt ? { url, attempt, state } : s));
  return {
    state: current.state,
    attempt: current.attempt,
    loaded: () => set('loaded'),
    failed: () => set('failed'),
    retry: () => set(url ? 'loading' : 'failed', current.attempt + 1),
  };
}

export interface CacheImageProps {
  url: string;
  /** logical pixels or a CSS length; without them the picture takes its parent's size */
  width?: number | string;
  height?: number | string;
  /** whole picture inside the area; otherwise it covers the area and is cut at the edges */
  contain?: boolean;
  style?: CSSProperties;
}

/** Network picture: grey while loading, fades in over 500 ms, tap-to-retry text when it fails. */
export function CacheImage({ url, width, height, contain = false, style }: CacheImageProps): ReactElement {
  const load = useImageLoad(url);
  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width: width ?? '100%',
    height: height ?? '100%',
    flexShrink: 0,
    ...style,
  };

  if (load.state === 'failed') {
    return (
      <div
        role="button"
        data-image-state="failed"
        // the tap is the retry, not a tap on whatever holds the picture (the viewer closes on a tap)
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          load.retry();
        }}
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', cursor: 'pointer' }}
      >
        <span style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' }}>{IMAGE_RETRY_TEXT}</span>
      </div>
    );
  }

  const loaded = load.state === 'loaded';
  return (
    <div data-image-state={load.state} style={{ ...box, background: loaded ? undefined : IMAGE_PLACEHOLDER_COLOR }}>
      <img
        key={load.attempt}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={load.loaded}
        onError={load.failed}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: contain ? 'contain' : 'cover',
          objectPosition: 'center',
          opacity: loaded ? 1 : 0,
          // back to loading resets at once; loaded runs 0 -> 1 and stays there on later renders
          transition: loaded ? `opacity ${IMAGE_FADE_MS}ms linear` : 'none',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      />
    </div>
  );
}

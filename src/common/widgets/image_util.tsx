/*
 * Builds a network picture that shows a small box while loading and the caller's own content on
 * failure. `ImageUtil.networkImage` wraps the arguments in a component, and the load state comes
 * from `useImageLoad`, which the `img` element's events feed.
 */
import type { ReactElement, ReactNode } from 'react';
import { useImageLoad } from './cache_image';

interface NetworkImageProps {
  url: string;
  width: number | string;
  height: number | string;
  failure: ReactNode;
}

function NetworkImage({ url, width, height, failure }: NetworkImageProps): ReactElement {
  const load = useImageLoad(url);
  if (load.state === 'failed') return <>{failure}</>;
  const loaded = load.state === 'loaded';
  // The image is mounted but hidden while loading, because its own events report the outcome. A
  // new attempt number changes the key, so React mounts a fresh `img`.
  return (
    <>
      {!loaded && <div style={{ width: 15, height: 15 }} />}
      <img
        key={load.attempt}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={load.loaded}
        onError={load.failed}
        style={{ display: loaded ? 'block' : 'none', width, height, objectFit: 'cover', objectPosition: 'center' }}
      />
    </>
  );
}

export class ImageUtil {
  /** Network picture covering width x height: nothing but a 15 px box while loading, `failure` when it fails. */
  static networkImage(url: string, width: number | string, height: number | string, failure: ReactNode): ReactElement {
    // Returns an element instead of calling hooks here, so callers may use this inside conditions
    // and loops.
    return <NetworkImage url={url} width={width} height={height} failure={failure} />;
  }
}

/*
 * Places the media element owned by a playback inside a div that React renders. The layout effect
 * attaches the element before the browser paints, and its cleanup takes it out when the playback
 * changes or the view unmounts.
 */
import { type CSSProperties, type ReactElement, useLayoutEffect, useRef } from 'react';
import type { VideoPlayback } from './video_playback';

/** Shows a playback's picture, filling the box. */
export function VideoView({ playback, style }: { playback: VideoPlayback; style?: CSSProperties }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = playback.element;
    const holder = box.current;
    if (!el || !holder) return;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    el.style.objectFit = 'contain';
    holder.appendChild(el);
    return () => {
      // appendChild moves a node, so another view may already hold the element; removing it from
      // this box would then throw.
      if (el.parentNode === holder) holder.removeChild(el);
    };
  }, [playback]);
  return <div ref={box} style={{ width: '100%', height: '100%', ...style }} />;
}

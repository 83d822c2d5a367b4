import { type ReactElement, useEffect, useRef } from 'react';
import { HeartIcon } from './icons';
import { LikeBounce } from './like_bounce';

export interface LikeButtonProps {
  liked: boolean;
  /** logical pixels */
  size: number;
}

export const LIKED_COLOR = '#FE4A49';

/** A filled heart, red when liked; every render with `liked` set bounces it once more. */
export function LikeButton({ liked, size }: LikeButtonProps): ReactElement {
  const holder = useRef<HTMLDivElement>(null);
  const bounce = useRef(new LikeBounce());
  const frame = useRef<number | null>(null);

  // no dependency list: the bounce answers every render, not only a change of `liked`
  useEffect(() => {
    if (!liked) return;
    const b = bounce.current;
    b.forward();
    if (frame.current !== null) return;
    let last = performance.now();
    const step = (now: number) => {
      const moving = b.advance(now - last);
      last = now;
      if (holder.current) holder.current.style.transform = `scale(${b.value})`;
      frame.current = moving ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  return (
    <div
      ref={holder}
      data-testid="like-button"
      data-liked={liked ? 'true' : 'false'}
      style={{ width: size, height: size, transform: `scale(${bounce.current.value})`, transformOrigin: 'center' }}
    >
      <HeartIcon size={size} color={liked ? LIKED_COLOR : '#FFFFFF'} />
    </div>
  );
}

import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import { assetUrl } from '../../utils/asset_path';

export interface LottieViewProps {
  /** asset path of the animation JSON, e.g. "assets/json/loading.json" */
  path: string;
  width: number | string;
  /** width over height of the animation's frame; ours are square */
  aspectRatio?: number;
  /** cover fills the box and cuts the frame; contain shows it whole */
  fit?: 'cover' | 'contain';
  style?: CSSProperties;
}

/** A looping vector animation from a JSON asset, played by lottie-web (loaded with the first one shown). */
export function LottieView({ path, width, aspectRatio = 1, fit = 'contain', style }: LottieViewProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !ref.current) return;
        const anim = lottie.loadAnimation({
          container: ref.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(path),
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        destroy = () => anim.destroy();
      })
      .catch((e: unknown) => console.log(`animation ${path} could not be shown:`, e));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [path, fit]);
  return <div ref={ref} data-animation={path} style={{ width, aspectRatio, overflow: 'hidden', flexShrink: 0, ...style }} />;
}

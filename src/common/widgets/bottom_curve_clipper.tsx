import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Height of the curve above the bottom edge at the sides; logical pixels, not scaled. */
export const CURVE_DEPTH_PX = 70;

/**
 * Clip path of a box w x h: down the left edge to (0, h - 70), a quadratic curve through the
 * control point (w / 2, h) to (w, h - 70), up the right edge and back along the top.
 */
export function bottomCurvePath(width: number, height: number): string {
  const side = height - CURVE_DEPTH_PX;
  return `M0 0 L0 ${side} Q${width / 2} ${height} ${width} ${side} L${width} 0 Z`;
}

/** Its children clipped by the bottom curve, following the box's size. */
export function BottomCurveClipper({ style, children }: { style?: CSSProperties; children?: ReactNode }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize((s) => (s && s.w === el.offsetWidth && s.h === el.offsetHeight ? s : { w: el.offsetWidth, h: el.offsetHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const obs = new ResizeObserver(measure);
    obs.observe(el);
    return () => obs.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ ...style, clipPath: size ? `path('${bottomCurvePath(size.w, size.h)}')` : undefined }}>
      {children}
    </div>
  );
}

import { type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode, useRef, useState } from 'react';

const KEYFRAMES = '@keyframes lumora-ripple { from { transform: scale(0); opacity: 1; } to { transform: scale(1); opacity: 0; } }';
const RIPPLE_MS = 450;
const RIPPLE_COLOR = 'rgba(200, 200, 200, 0.4)';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

export interface InkWellProps {
  onTap: () => void;
  /** The ripple is clipped to this radius, so give the same radius as the shape drawn. */
  borderRadius: string;
  style?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
  /** "button" unless the tap area plays another part (a tab) */
  role?: string;
  'aria-label'?: string;
  'aria-selected'?: boolean;
  /** its request is under way */
  busy?: boolean;
}

/** One tap target with a touch ripple clipped to its rounded shape. */
export function InkWell({ onTap, borderRadius, style, children, busy, ...rest }: InkWellProps): ReactElement {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const seq = useRef(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // large enough to reach the farthest corner from the touch point
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = ++seq.current;
    setRipples((list) => [...list, { id, x, y, size }]);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      role={rest.role ?? 'button'}
      tabIndex={0}
      data-testid={rest['data-testid']}
      aria-label={rest['aria-label']}
      aria-selected={rest['aria-selected']}
      aria-busy={busy || undefined}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {ripples.length > 0 && <style>{KEYFRAMES}</style>}
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          aria-hidden="true"
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
          style={{
            position: 'absolute',
            left: r.x - r.size / 2,
            top: r.y - r.size / 2,
            width: r.size,
            height: r.size,
            borderRadius: '50%',
            background: RIPPLE_COLOR,
            pointerEvents: 'none',
            animation: `lumora-ripple ${RIPPLE_MS}ms ease-out forwards`,
          }}
        />
      ))}
    </div>
  );
}

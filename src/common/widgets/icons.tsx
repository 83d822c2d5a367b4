/*
 * Draws small inline SVG icons that share one frame, `Svg`, which sets the 24-unit view box, the
 * size and the base style. Each icon passes its size and style on to that frame and puts its
 * colour on its own shapes, as a fill or a stroke. Nothing here holds state or handles taps, so
 * the element around an icon supplies both the action and the accessible name.
 */
import type { CSSProperties, ReactElement } from 'react';

// Small line and fill icons drawn for this app on a 24 x 24 grid.

export interface IconProps {
  /**
   * Used for both width and height. Strokes scale with it: a 2.4-unit line is 4.8 px thick at size
   * 48.
   */
  size: number | string;
  color: string;
  /**
   * Spread after the frame's defaults, so it can override `display` and `flexShrink`.
   */
  style?: CSSProperties;
}

/**
 * Hidden from screen readers, so a button that holds only an icon needs its own `aria-label`.
 */
export function Svg({ size, style, children }: { size: number | string; style?: CSSProperties; children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block', flexShrink: 0, ...style }}>
      {children}
    </svg>
  );
}

export function HeartIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <path d="M12 21 C5.2 15.6 2 12.4 2 8.6 A4.9 4.9 0 0 1 12 6.3 A4.9 4.9 0 0 1 22 8.6 C22 12.4 18.8 15.6 12 21 Z" fill={color} />
    </Svg>
  );
}

/**
 * The group carries the stroke settings for both shapes; `fill="none"` keeps the circle an open
 * ring.
 */
export function MaleIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <g fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
        <circle cx="9.5" cy="14.5" r="5.5" />
        <path d="M13.6 10.4 L20 4 M14.5 4 H20 V9.5" />
      </g>
    </Svg>
  );
}

/**
 * The stem starts at y = 14, the ring's lowest point (8.5 + 5.5), so the two shapes join without a
 * gap.
 */
export function FemaleIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <g fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
        <circle cx="12" cy="8.5" r="5.5" />
        <path d="M12 14 V22 M8.5 18.5 H15.5" />
      </g>
    </Svg>
  );
}

/**
 * Mirrors `ForwardArrowIcon` about x = 12: 15.5 pairs with 8.5, and 7.5 with 16.5. Change both
 * together to keep them matched.
 */
export function BackArrowIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <path d="M15.5 3.5 L7.5 12 L15.5 20.5" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function ForwardArrowIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <path d="M8.5 3.5 L16.5 12 L8.5 20.5" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The inner circle lies inside the outer outline, and the even-odd rule leaves it unfilled, so the
 * background shows through the hole.
 */
export function PinIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <path d="M12 22 C12 22 19 14.5 19 9.5 A7 7 0 0 0 5 9.5 C5 14.5 12 22 12 22 Z M12 12 A2.5 2.5 0 1 0 12 7 A2.5 2.5 0 1 0 12 12 Z" fill={color} fillRule="evenodd" />
    </Svg>
  );
}

export function PlusIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <path d="M12 4 V20 M4 12 H20" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The same horizontal bar as in `PlusIcon`, so the two line up side by side.
 */
export function MinusIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <path d="M4 12 H20" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `color` paints only the cross; the disc behind it stays translucent black.
 */
export function CloseIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <circle cx="12" cy="12" r="10" fill="rgba(0, 0, 0, 0.45)" />
      <path d="M8 8 L16 16 M16 8 L8 16" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

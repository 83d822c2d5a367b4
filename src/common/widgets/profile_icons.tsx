/*
 * Draws five stroke or fill icons as plain SVG shapes inside the shared `Svg` wrapper, which
 * receives the size and style. The caller's colour goes straight onto the shapes, so an icon holds
 * no state and follows its props on each render.
 */
import type { ReactElement } from 'react';
import { type IconProps, Svg } from './icons';

// The profile screens' icons, on the same 24 x 24 grid.

export function ChevronRightIcon({ size, color, style }: IconProps): ReactElement {
  // The path is open, so without `fill="none"` SVG would fill the area between its ends and show a
  // triangle.
  return (
    <Svg size={size} style={style}>
      <path d="M9 5 L16 12 L9 19" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * `color` paints the disc alone; the cross stays white, so a white disc would hide it.
 */
export function CloseCircleIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function AddIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <path d="M12 4 V20 M4 12 H20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function MoreVertIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <g fill={color}>
        <circle cx="12" cy="5" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="12" cy="19" r="2" />
      </g>
    </Svg>
  );
}

/**
 * Stroke settings sit on the group and are inherited by the three corner squares and the path.
 */
export function QrCodeIcon({ size, color, style }: IconProps): ReactElement {
  return (
    <Svg size={size} style={style}>
      <g fill="none" stroke={color} strokeWidth={2}>
        <rect x="3" y="3" width="7" height="7" />
        <rect x="14" y="3" width="7" height="7" />
        <rect x="3" y="14" width="7" height="7" />
        <path d="M14 14 H17 V17 H14 Z M20 14 V21 M14 20 H17" />
      </g>
    </Svg>
  );
}

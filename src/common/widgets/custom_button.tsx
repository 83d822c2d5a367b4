/*
 * Draws a fixed-size text button by handing the tap, the busy flag and the clipping radius to
 * `InkWell`, and laying a centred label inside it. Sizes given as numbers or CSS strings pass
 * through `cssLength` before they reach a style. It keeps no state of its own.
 */
import type { ReactElement } from 'react';
import { w } from '../../framework';
import { type CssLength, cssLength } from './css_length';
import { InkWell } from './ink_well';

export interface CustomButtonProps {
  /**
   * Runs on a click and also on Enter or Space, since `InkWell` handles those keys.
   */
  onTap: () => void;
  /** its request is under way */
  busy?: boolean;
  backgroundColor: string;
  /**
   * A number becomes pixels, so 120 gives "120px"; a string is used as it stands.
   */
  width: CssLength;
  height: CssLength;
  radius: CssLength;
  fontSize: CssLength;
  textColor: string;
  /**
   * Kept on one line; a label wider than the button ends in an ellipsis.
   */
  actionText: string;
}

/** A rounded text button; the thin grey border shows on every fill, blue ones included. */
export function CustomButton(p: CustomButtonProps): ReactElement {
  // `InkWell` applies this radius to the box that carries the border and clips the ripple, so both
  // follow the same corners.
  const radius = cssLength(p.radius);
  return (
    <InkWell
      onTap={p.onTap}
      busy={p.busy}
      borderRadius={radius}
      style={{
        width: cssLength(p.width),
        height: cssLength(p.height),
        background: p.backgroundColor,
        border: `${w(1)} solid #C8C8C8`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          fontSize: cssLength(p.fontSize),
          color: p.textColor,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {p.actionText}
      </span>
    </InkWell>
  );
}

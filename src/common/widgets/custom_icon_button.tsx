import type { ReactElement } from 'react';
import { sp, w } from '../../framework';
import { assetUrl } from '../../utils/asset_path';
import { type CssLength, cssLength } from './css_length';
import { InkWell } from './ink_well';

export interface CustomIconButtonProps {
  onTap: () => void;
  /** its request is under way */
  busy?: boolean;
  backgroundColor: string;
  width: CssLength;
  height: CssLength;
  text: string;
  /** asset path, e.g. "assets/icon/hi.png" */
  icon: string;
}

/** Whatever colour the icon file has, it is drawn white. */
export const WHITE_TINT = 'brightness(0) invert(1)';
/** a black icon drawn in mid grey */
export const GREY_TINT = 'brightness(0) invert(0.6)';

/** A pill with a white icon and a white label side by side. */
export function CustomIconButton(p: CustomIconButtonProps): ReactElement {
  return (
    <InkWell
      onTap={p.onTap}
      busy={p.busy}
      borderRadius="100px"
      style={{
        width: cssLength(p.width),
        height: cssLength(p.height),
        background: p.backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        flexShrink: 0,
      }}
    >
      <img src={assetUrl(p.icon)} alt="" draggable={false} style={{ width: w(45), height: 'auto', filter: WHITE_TINT }} />
      <span style={{ color: '#FFFFFF', fontSize: sp(31), fontWeight: 600, whiteSpace: 'nowrap' }}>{p.text}</span>
    </InkWell>
  );
}

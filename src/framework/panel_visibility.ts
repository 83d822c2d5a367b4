import type { CSSProperties } from 'react';

const HIDDEN: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };
const SHOWN: CSSProperties = {};

/**
 * The one visibility rule of panels that stay mounted out of view (tabs, pager pages, pages under
 * the top one): a panel out of view is hidden and not hit; a panel in view declares nothing and so
 * inherits its ancestors' state. Declaring `visibility: visible` would paint it through a hidden tab
 * or page above it in the tree.
 */
export function panelVisibility(shown: boolean): CSSProperties {
  return shown ? SHOWN : HIDDEN;
}

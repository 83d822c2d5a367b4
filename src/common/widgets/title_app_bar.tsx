/*
 * Draws a fixed-height bar whose back arrow calls closeCurrentPage when tapped. Colours and title
 * style come from AppTheme.appBar, and only the background can be overridden by the caller. The
 * title is laid over the whole bar, apart from the flex flow of the arrow and the actions, so its
 * centre does not shift with the width of the actions.
 */
import type { ReactElement, ReactNode } from 'react';
import { sp } from '../../framework';
import { AppTheme } from '../app_text_style';
import { closeCurrentPage } from './close_current_page';
import { BackArrowIcon } from './icons';

/**
 * Also the side of the square back button and the inset of the title at both ends. Equal insets
 * keep the title centred, and a long one ends in an ellipsis before it reaches the arrow.
 */
const BAR_HEIGHT = 56;

/** An app bar of the back arrow, an optional centred title and optional actions at the right, on the theme's background unless given another. */
export function TitleAppBar({ title, background, actions }: { title?: string; background?: string; actions?: ReactNode }): ReactElement {
  const bar = AppTheme.appBar;
  return (
    <div style={{ position: 'relative', height: BAR_HEIGHT, flexShrink: 0, background: background ?? bar.background, display: 'flex', alignItems: 'center' }}>
      <div
        role="button"
        aria-label="返回"
        onClick={closeCurrentPage}
        style={{ width: BAR_HEIGHT, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}
      >
        <BackArrowIcon size={22} color={bar.iconColor} />
      </div>
      {title !== undefined && (
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            left: BAR_HEIGHT,
            right: BAR_HEIGHT,
            textAlign: 'center',
            fontSize: sp(bar.titleSize),
            fontWeight: bar.titleWeight,
            color: bar.titleColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      )}
      {actions !== undefined && <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>{actions}</div>}
    </div>
  );
}

import { memo, type ReactElement, type ReactNode } from 'react';

export interface SliverAppBarDelegateProps {
  /** logical pixels */
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
}

/**
 * A header pinned to the top of its scrolling parent, the child stretched over it. It draws
 * again only when it is handed a different child object.
 */
export const SliverAppBarDelegate = memo(
  function SliverAppBarDelegate({ minHeight, maxHeight, child }: SliverAppBarDelegateProps): ReactElement {
    return (
      <div
        data-testid="sliver-header"
        style={{ position: 'sticky', top: 0, zIndex: 1, height: Math.max(minHeight, maxHeight), minHeight, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{child}</div>
      </div>
    );
  },
  (prev, next) => prev.child === next.child,
);

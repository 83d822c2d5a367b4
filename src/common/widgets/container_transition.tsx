import type { ReactElement, ReactNode } from 'react';
import { NavigationFacade } from '../../framework';

/**
 * A closed view that opens its full view with a 300 ms fade, in the app's navigator; with no
 * `open` (nothing to show yet) a tap does nothing.
 */
export function ContainerTransition({ children, open, label }: { children: ReactNode; open: (() => ReactElement) | null; label?: string }): ReactElement {
  return (
    <div
      role={open ? 'button' : undefined}
      aria-label={label}
      onClick={(e) => {
        if (!open) return;
        e.stopPropagation();
        void NavigationFacade.to(open, { transition: 'fade' });
      }}
      style={{ cursor: open ? 'pointer' : undefined }}
    >
      {children}
    </div>
  );
}

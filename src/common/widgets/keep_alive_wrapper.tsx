import { buildNoData } from '../app_widgets';
import { type CSSProperties, createContext, type ReactElement, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { panelVisibility, RenderBoundary } from '../../framework';

/** What a pager offers each of its pages: a claim that keeps the page mounted while out of view. */
export interface KeepAliveHost {
  /** returns the release */
  claim(): () => void;
}

const KeepAliveContext = createContext<KeepAliveHost | null>(null);

/** Shows its child unchanged and keeps it alive in the enclosing pager while scrolled out of view. */
export function KeepAliveWrapper({ children }: { children: ReactNode }): ReactElement {
  const host = useContext(KeepAliveContext);
  useEffect(() => host?.claim(), [host]);
  return <>{children}</>;
}

/**
 * One page of a pager or tab view that builds only what is in view. Out of view, a page whose
 * content holds a keep-alive claim stays mounted (hidden, so it keeps its scroll position and
 * state); any other page is let go and built afresh when it comes back.
 */
export function KeepAlivePage({ active, style, children }: { active: boolean; style?: CSSProperties; children: ReactNode }): ReactElement | null {
  const [claims, setClaims] = useState(0);
  const [built, setBuilt] = useState(active);
  if (active && !built) setBuilt(true);
  if (!active && built && claims === 0) setBuilt(false);

  const claim = useCallback(() => {
    setClaims((n) => n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      setClaims((n) => n - 1);
    };
  }, []);
  const host = useMemo<KeepAliveHost>(() => ({ claim }), [claim]);

  if (!built) return null;
  return (
    <div data-keep-alive-page={active ? 'active' : 'kept'} aria-hidden={active ? undefined : 'true'} style={{ ...style, ...panelVisibility(active) }}>
      <KeepAliveContext.Provider value={host}>
        {/* a page that fails to draw shows the no-data view; its neighbours and the screen stay */}
        <RenderBoundary level="tab" label="tab page" fallback={buildNoData()}>
          {children}
        </RenderBoundary>
      </KeepAliveContext.Provider>
    </div>
  );
}

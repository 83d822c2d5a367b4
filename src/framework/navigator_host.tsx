/*
 * Draws the navigator's entries in stack order and animates them in and out. A change to the
 * observed stack renders the view again, which works out from the topmost page what is in view and
 * passes that down, while each entry records its DOM node in a shared map. Just before the top
 * entry closes, the stack calls the listener registered here, which uses that map to snapshot the
 * view, since React then removes the real one.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, useCallback, useEffect, useRef } from 'react';
import { exitSnapshot, removeSnapshots } from './exit_snapshot';
import { navigationStack } from './navigation_stack';
import { panelVisibility } from './panel_visibility';
import { BARRIER_COLOR, MODAL_FADE_MS, PAGE_SLIDE_MS, SHEET_SLIDE_MS } from './navigator_style';
import type { RouteEntry } from './route_entry';
import { RenderBoundary } from './render_boundary';
import { RouteKeyContext } from './route_key_context';
import { useEntered } from './use_entered';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Spans the whole host, so it must let the pointer through; otherwise the "over" layer, last in
 * the DOM, would take the taps meant for the entries.
 */
const leavingLayer: CSSProperties = { ...fill, pointerEvents: 'none' };

/**
 * Renders the navigator's stack. Every entry stays mounted; entries under the topmost page are
 * hidden with `visibility` (keeps their scroll positions and state) and marked aria-hidden.
 * DOM hooks: `data-route` (route name, or "page" / "dialog" / "bottom-sheet") and `data-entry-key`
 * on each entry; a closing entry's snapshot carries `data-leaving` while it animates out.
 */
export function NavigatorHost(): ReactElement {
  return <StackView />;
}

const StackView = observer(function StackView(): ReactElement {
  const nodes = useRef(new Map<string, HTMLElement>());
  const under = useRef<HTMLDivElement>(null);
  const over = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The stack holds one listener and calls it before the entry leaves the array, while its node
    // is still mounted. An entry closed from below the top goes without a call, and so without a
    // snapshot.
    navigationStack.setRemovalListener((entry, mode) => {
      if (mode === 'drop') return;
      if (mode === 'pop') {
        const node = nodes.current.get(entry.key);
        if (node && over.current) exitSnapshot(node, entry, 'pop', over.current);
        return;
      }
      // replace all: what is on screen stays still under the page that slides in
      if (!under.current) return;
      // Only the first closing of a replace all arrives as "replace", with the array still whole,
      // so one pass covers everything in view; the later ones arrive as "drop".
      for (const e of navigationStack.entries) {
        const node = nodes.current.get(e.key);
        if (node && node.style.visibility !== 'hidden') exitSnapshot(node, e, 'replace', under.current);
      }
    });
    // Read now because React has already cleared the refs when this cleanup runs on unmount.
    const layers = [under.current, over.current];
    return () => {
      navigationStack.setRemovalListener(null);
      for (const l of layers) if (l) removeSnapshots(l);
    };
  }, []);

  const list = navigationStack.entries.slice();
  let topPage = -1;
  for (let i = list.length - 1; i >= 0 && topPage < 0; i--) if (list[i].kind === 'page') topPage = i;
  // Index of the lowest entry in view. For home, dialog and a page still sliding in, topPage is 2
  // and the search skips the dialog down to 0, so all three show; once the page settles this is 2
  // and the others are hidden. An empty stack gives 0.
  let visibleFrom = Math.max(topPage, 0);
  if (topPage > 0 && !list[topPage].settled) {
    // the page below stays in view while the new one slides over it
    let below = topPage - 1;
    while (below > 0 && list[below].kind !== 'page') below--;
    visibleFrom = below;
  }

  return (
    <div data-navigator="" style={{ ...fill, overflow: 'hidden', isolation: 'isolate' }}>
      <div ref={under} data-leaving-layer="under" style={leavingLayer} />
      {list.map((e, i) => (
        <EntryView
          key={e.key}
          entry={e}
          hidden={i < visibleFrom}
          covered={i < topPage}
          nodes={nodes.current}
        />
      ))}
      <div ref={over} data-leaving-layer="over" style={leavingLayer} />
    </div>
  );
});

interface EntryProps {
  entry: RouteEntry;
  /** out of view */
  hidden: boolean;
  /** under the top page: out of the accessibility tree */
  covered: boolean;
  nodes: Map<string, HTMLElement>;
}

const EntryView = observer(function EntryView({ entry, hidden, covered, nodes }: EntryProps): ReactElement {
  const entered = useEntered(entry.animateIn);
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      nodes.set(entry.key, node);
      return () => {
        // Deletes only its own node, so a newer one stored under the same key stays.
        if (nodes.get(entry.key) === node) nodes.delete(entry.key);
      };
    },
    [entry.key, nodes],
  );
  const el = entry.element;
  const content = el ? (
    <RouteKeyContext.Provider value={entry.key}>
      <RenderBoundary level="route" label={entry.label}>{el}</RenderBoundary>
    </RouteKeyContext.Provider>
  ) : null;
  const shown = panelVisibility(!hidden);
  const hooks = {
    ref,
    'data-route': entry.label,
    'data-entry-key': entry.key,
    'aria-hidden': covered ? ('true' as const) : undefined,
  };

  if (entry.kind === 'page') {
    // Fade and slide both last PAGE_SLIDE_MS, the delay after which the stack settles the entry
    // and the page below is hidden, so the two must stay equal.
    const fades = entry.transition === 'fade';
    const style: CSSProperties = {
      ...fill,
      overflow: 'auto',
      background: '#fff',
      ...(fades
        ? { opacity: entered ? 1 : 0, transition: entry.animateIn ? `opacity ${PAGE_SLIDE_MS}ms linear` : undefined }
        : { transform: entered ? 'translateX(0)' : 'translateX(100%)', transition: entry.animateIn ? `transform ${PAGE_SLIDE_MS}ms linear` : undefined }),
      ...shown,
    };
    return (
      <div {...hooks} aria-busy={el ? undefined : true} style={style}>
        {content}
      </div>
    );
  }

  const fade: CSSProperties = { opacity: entered ? 1 : 0, transition: `opacity ${MODAL_FADE_MS}ms linear` };
  // The box that centres a dialog lies over the barrier, so it ignores the pointer and only the
  // panel takes it back: a tap beside the panel reaches the barrier, and barrierTap decides
  // whether the entry closes.
  return (
    <div {...hooks} role="dialog" aria-modal="true" style={{ ...fill, ...shown }}>
      <div data-barrier="" onClick={() => navigationStack.barrierTap(entry)} style={{ ...fill, ...fade, background: BARRIER_COLOR }} />
      {entry.kind === 'dialog' ? (
        <div style={{ ...fill, ...fade, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div data-dialog-panel="" style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>
            {content}
          </div>
        </div>
      ) : (
        <div
          data-sheet-panel=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: '100%',
            transform: entered ? 'translateY(0)' : 'translateY(100%)',
            transition: `transform ${SHEET_SLIDE_MS}ms ease-out`,
          }}
        >
          {content}
        </div>
      )}
    </div>
  );
});


import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { fullScreen, Z } from './overlay_layers';

/** A layer above every route that is no navigator entry: the back button keeps moving the stack beneath. */
let entrySeq = 0;

export class OverlayEntry {
  readonly id = ++entrySeq;

  constructor(readonly builder: () => ReactNode) {}

  remove(): void {
    navigatorOverlay.remove(this);
  }
}

export class NavigatorOverlay {
  entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, insert: action, remove: action });
  }

  insert(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) this.entries.push(entry);
  }

  remove(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }
}

/** The overlay of the app's navigator. */
export const navigatorOverlay = new NavigatorOverlay();

export const OverlayEntryHost = observer(function OverlayEntryHost(): ReactElement | null {
  if (navigatorOverlay.entries.length === 0) return null;
  return (
    <>
      {navigatorOverlay.entries.map((e) => (
        // the entry's own parts take touches; the rest reaches the routes beneath
        <div key={e.id} style={{ ...fullScreen, zIndex: Z.overlayEntry, pointerEvents: 'none' }}>
          {e.builder()}
        </div>
      ))}
    </>
  );
});

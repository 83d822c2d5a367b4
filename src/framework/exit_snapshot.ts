import { MODAL_FADE_MS, PAGE_SLIDE_MS, SHEET_SLIDE_MS } from './navigator_style';
import type { RouteEntry } from './route_entry';

const timers = new WeakMap<HTMLElement, Set<ReturnType<typeof setTimeout>>>();

/**
 * Plays a closed entry's way out on a static copy of its view. The entry itself is unmounted at
 * once, so its page never renders again against controllers that are already disposed.
 * `pop`: a page slides out to the right, a dialog fades, a sheet slides down; `replace`: the copy
 * stays still while the new page slides in over it.
 */
export function exitSnapshot(node: HTMLElement, entry: RouteEntry, mode: 'pop' | 'replace', layer: HTMLElement): void {
  const clone = node.cloneNode(true) as HTMLElement;
  const from = [node, ...node.querySelectorAll<HTMLElement>('*')];
  const to = [clone, ...clone.querySelectorAll<HTMLElement>('*')];
  const scrolled: [HTMLElement, number, number][] = [];
  from.forEach((el, i) => {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) scrolled.push([to[i], el.scrollTop, el.scrollLeft]);
  });
  // media would load or play again; ids and test ids would be there twice
  for (const m of clone.querySelectorAll<HTMLElement>('video, audio, iframe, object, embed')) {
    const stand = document.createElement('div');
    stand.style.cssText = m.style.cssText;
    stand.className = m.className;
    m.replaceWith(stand);
  }
  for (const el of clone.querySelectorAll('[id], [data-testid]')) {
    el.removeAttribute('id');
    el.removeAttribute('data-testid');
  }
  for (const a of ['data-entry-key', 'data-route', 'role', 'aria-modal', 'id', 'data-testid']) clone.removeAttribute(a);
  clone.setAttribute('data-leaving', entry.label);
  clone.setAttribute('aria-hidden', 'true');
  clone.setAttribute('inert', '');
  clone.style.pointerEvents = 'none';
  clone.style.visibility = '';

  if (mode === 'pop' && entry.kind === 'page') {
    // from where it is now: it may still be sliding in
    const now = getComputedStyle(node).transform;
    clone.style.transition = 'none';
    clone.style.transform = now && now !== 'none' ? now : 'translateX(0)';
  }
  layer.appendChild(clone);
  for (const [el, top, left] of scrolled) {
    el.scrollTop = top;
    el.scrollLeft = left;
  }

  let duration = PAGE_SLIDE_MS;
  if (mode === 'pop') {
    void clone.offsetWidth;
    if (entry.kind === 'page' && entry.transition === 'fade') {
      // a page that faded in fades out where it stands
      clone.style.transition = `opacity ${PAGE_SLIDE_MS}ms linear`;
      clone.style.opacity = '0';
    } else if (entry.kind === 'page') {
      clone.style.transition = `transform ${PAGE_SLIDE_MS}ms linear`;
      clone.style.transform = 'translateX(100%)';
    } else if (entry.kind === 'dialog') {
      duration = MODAL_FADE_MS;
      clone.style.transition = `opacity ${MODAL_FADE_MS}ms linear`;
      clone.style.opacity = '0';
    } else {
      duration = SHEET_SLIDE_MS;
      const panel = clone.querySelector<HTMLElement>('[data-sheet-panel]');
      const barrier = clone.querySelector<HTMLElement>('[data-barrier]');
      if (panel) panel.style.transform = 'translateY(100%)';
      if (barrier) barrier.style.opacity = '0';
    }
  }

  let set = timers.get(layer);
  if (!set) timers.set(layer, (set = new Set()));
  const t = setTimeout(() => {
    set.delete(t);
    clone.remove();
  }, duration + 20);
  set.add(t);
}

export function removeSnapshots(layer: HTMLElement): void {
  for (const t of timers.get(layer) ?? []) clearTimeout(t);
  timers.delete(layer);
  layer.replaceChildren();
}

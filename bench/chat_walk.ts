// The open chat read as a person reads it: scrolled from the newest message up to the oldest, one
// viewport at a time, noting each message bubble once. Only the rows drawn on the screen are read.
import type { Page } from '@playwright/test';

export interface ChatWalk {
  /** The texts matching the pattern, oldest first. */
  order: string[];
  /** Rows drawn twice (one id at two places, or one text under two ids). */
  duplicates: number;
  /** New rows that came in below rows already seen (a list that reorders while read). */
  outOfOrder: number;
  maxRows: number;
  reachedOldest: boolean;
  ms: number;
}

export interface WalkOptions {
  /** Source of the RegExp the bubble texts to note must match. */
  pattern: string;
  /** The text of the oldest message: the walk ends once it is seen at the top. */
  oldest: string;
  limitMs: number;
}

// a text, not a function: tsx's name helpers do not exist in the page
const walkScript = (o: WalkOptions) => `(async () => {
  const pattern = new RegExp(${JSON.stringify(o.pattern)});
  const entries = document.querySelectorAll('[data-navigator] > [data-entry-key]');
  const top = entries[entries.length - 1];
  const scroller = top.querySelector('[data-testid="chat-list"] [data-virtuoso-scroller]');
  let maxRows = 0;
  const countRows = () => { maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="chat-row"]').length); };
  const observer = new MutationObserver(countRows);
  observer.observe(scroller, { childList: true, subtree: true });
  const order = [];
  const idOfText = new Map();
  const duplicates = new Set();
  let outOfOrder = 0;
  // rows top to bottom: those not seen yet must all stand above those seen, as older pages come in front
  const snapshot = () => {
    const rows = [...scroller.querySelectorAll('[data-testid="chat-row"]')]
      .map((r) => ({ top: r.getBoundingClientRect().top, id: r.getAttribute('data-msg-id'), text: (r.querySelector('[data-testid="chat-bubble"]')?.textContent ?? '').trim() }))
      .filter((r) => pattern.test(r.text) || r.text === ${JSON.stringify(o.oldest)})
      .sort((a, b) => a.top - b.top);
    const ids = new Set();
    const fresh = [];
    let sawKnown = false;
    for (const r of rows) {
      if (ids.has(r.id)) { duplicates.add(r.id); continue; }
      ids.add(r.id);
      const known = idOfText.get(r.text);
      if (known === undefined) {
        if (sawKnown) outOfOrder++;
        idOfText.set(r.text, r.id);
        fresh.push(r.text);
      } else {
        sawKnown = true;
        if (known !== r.id) duplicates.add(r.id);
      }
    }
    order.unshift(...fresh);
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const t0 = performance.now();
  countRows();
  snapshot();
  let reachedOldest = false;
  while (performance.now() - t0 < ${o.limitMs}) {
    // one viewport at a time, less than the rows drawn around it, so no row is skipped
    scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
    await frame();
    await frame();
    countRows();
    snapshot();
    if (scroller.scrollTop === 0 && !scroller.querySelector('[data-testid="chat-history-spinner"]') && idOfText.has(${JSON.stringify(o.oldest)})) {
      reachedOldest = true;
      break;
    }
  }
  observer.disconnect();
  return { order: order.filter((t) => pattern.test(t)), duplicates: duplicates.size, outOfOrder, maxRows, reachedOldest, ms: performance.now() - t0 };
})()`;

export async function walkChat(page: Page, o: WalkOptions): Promise<ChatWalk> {
  return (await page.evaluate(walkScript(o))) as ChatWalk;
}

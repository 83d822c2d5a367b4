// A 10,000-message history scrolled from the newest to the oldest message: how many rows the page
// holds at most, whether every message shows once and in order, and whether history loads overlapped.
import { U1 } from './app_start';
import { imOps, openChatSession, PEER_NAME } from './chat_session';

const HISTORY = 10_000;
const LIMIT_MS = 6 * 60_000;

interface Walk {
  maxRows: number;
  seen: number;
  duplicates: number;
  inOrder: boolean;
  reachedOldest: boolean;
  ms: number;
}

// a text, not a function: tsx's name helpers do not exist in the page
const WALK = `(async () => {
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
      .filter((r) => /^m\\d+$/.test(r.text))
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
  while (performance.now() - t0 < ${LIMIT_MS}) {
    // one viewport at a time, less than the rows drawn around it, so no row is skipped
    scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
    await frame();
    await frame();
    countRows();
    snapshot();
    if (scroller.scrollTop === 0 && !scroller.querySelector('[data-testid="chat-history-spinner"]') && idOfText.has('m1')) {
      reachedOldest = true;
      break;
    }
  }
  observer.disconnect();
  const inOrder = outOfOrder === 0 && order.every((t, i) => t === 'm' + (i + 1));
  return { maxRows, seen: idOfText.size, duplicates: duplicates.size, inOrder, reachedOldest, ms: performance.now() - t0 };
})()`;

export async function printChatHistory(distDir: string): Promise<void> {
  let session;
  try {
    session = await openChatSession(distDir, HISTORY);
  } catch (e) {
    console.log(`chat history: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    return;
  }
  const { page, starts } = session;
  try {
    await page.getByTestId('conversation-row').filter({ has: page.getByText(PEER_NAME, { exact: true }) }).first().click();
    await page.locator('[data-route="/chat"]').getByText(`m${HISTORY}`, { exact: true }).waitFor();
    const walk = (await page.evaluate(WALK)) as Walk;
    const loads = (await imOps(starts, 'getAdvancedHistoryMessageList')).ops;
    let overlaps = 0;
    for (let i = 1; i < loads.length; i++) if (loads[i]!.at < loads[i - 1]!.answeredAt) overlaps++;
    console.log(`chat history (${HISTORY} messages, newest to oldest, ${Math.round(walk.ms / 1000)} s${walk.reachedOldest ? '' : ', the oldest not reached in time'}):`);
    console.log(`  most message rows in the page at once: ${walk.maxRows} (target ≤ 80)`);
    console.log(`  messages seen: ${walk.seen} of ${HISTORY}, ${walk.duplicates} duplicates, ${walk.inOrder ? 'in order' : 'NOT in order'} (target: ${HISTORY} of ${HISTORY}, 0, in order)`);
    console.log(`  history requests of ${U1}: ${loads.length}, overlapping: ${overlaps} (target: none)`);
  } catch (e) {
    console.log(`chat history: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
  } finally {
    await session.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printChatHistory('dist');

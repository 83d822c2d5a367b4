// Opening a one-to-one chat whose history holds 1,000 messages: from the tap on its conversation row
// to the first message rows drawn. One cold open (its chunks load), then ten warm ones.
import { openChatSession, PEER_NAME } from './chat_session';

const HISTORY = 1000;
const WARM = 10;
const GOAL_MS = 50;

// texts, not functions: tsx's name helpers do not exist in the page
const ARM = `(() => {
  window.__chatOpen = new Promise((resolve) => {
    document.addEventListener('pointerup', () => {
      const t0 = performance.now();
      const tick = () => {
        const entries = document.querySelectorAll('[data-navigator] > [data-entry-key]');
        const top = entries[entries.length - 1];
        const drawn = top && top.getAttribute('data-route') === '/chat' &&
          [...top.querySelectorAll('[data-testid="chat-row"]')].some((r) => r.getBoundingClientRect().height > 0);
        if (drawn) resolve(performance.now() - t0);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;
/**
 * The expression yields the promise that ARM stored, and page.evaluate waits for it, so the result
 * is the measured milliseconds.
 */
const OPEN_MS = 'window.__chatOpen';
/**
 * Until the old chat has left the navigator, a newly armed check could find its rows and end the
 * next measurement too early.
 */
const CHAT_GONE = `document.querySelectorAll('[data-navigator] > [data-route="/chat"]').length === 0`;

/**
 * Nearest-rank quantile on an ascending list: for ten values and q = 0.95, ceil(9.5) - 1 = 9, the
 * largest value.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
/**
 * Averages the two middle values: indexes 4 and 5 for ten entries. For an odd length both indexes
 * are the same.
 */
const median = (sorted: number[]) => (sorted[(sorted.length - 1) >> 1]! + sorted[sorted.length >> 1]!) / 2;

export async function printChatOpen(distDir: string): Promise<void> {
  let session;
  try {
    session = await openChatSession(distDir, HISTORY);
  } catch (e) {
    console.log(`chat open: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    return;
  }
  const { page } = session;
  const times: number[] = [];
  try {
    const row = page.getByTestId('conversation-row').filter({ has: page.getByText(PEER_NAME, { exact: true }) }).first();
    // The bound is inclusive, so there are 11 opens: the cold one and ten warm ones.
    for (let i = 0; i <= WARM; i++) {
      await row.waitFor();
      // Armed anew for each open, as the listener fires once and its promise settles once. It must
      // be in place before the click, whose pointerup starts the clock.
      await page.evaluate(ARM);
      await row.click();
      times.push((await page.evaluate(OPEN_MS)) as number);
      await page.locator('[data-route="/chat"]').getByRole('button', { name: '返回' }).first().click();
      await page.waitForFunction(CHAT_GONE);
    }
  } catch (e) {
    console.log(`chat open: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    // Times gathered before a failure are dropped; the finally block still closes the session.
    return;
  } finally {
    await session.close();
  }
  const [cold, ...warm] = times;
  // Sorts a copy, so the last line can list the warm opens in the order they ran.
  const sorted = [...warm].sort((a, b) => a - b);
  const ms = (n: number) => `${Math.round(n)} ms`;
  console.log(`chat open, ${HISTORY.toLocaleString('en-US')} messages: ${ms(median(sorted))} (goal ≤ ${GOAL_MS} ms), tap on the row to the first rows drawn, median of ${WARM} warm opens; p95 ${ms(quantile(sorted, 0.95))}, cold ${ms(cold!)}`);
  console.log(`  warm opens: ${warm.map(ms).join(', ')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await printChatOpen('dist');

// A 10,000-message history scrolled from the newest to the oldest message: how many rows the page
// holds at most, whether every message shows once and in order, and whether history loads overlapped.
import { U1 } from './app_start';
import { imOps, openChatSession, PEER_NAME } from './chat_session';
import { walkChat } from './chat_walk';

const HISTORY = 10_000;
const LIMIT_MS = 6 * 60_000;

export async function printChatHistory(distDir: string): Promise<void> {
  // Opening has its own try because there is no session to close until it succeeds.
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
    // The walk starts from whatever is drawn, so the newest message, m10000, has to be on the
    // screen first.
    await page.locator('[data-route="/chat"]').getByText(`m${HISTORY}`, { exact: true }).waitFor();
    const walk = await walkChat(page, { pattern: '^m\\d+$', oldest: 'm1', limitMs: LIMIT_MS });
    // The order runs oldest first, so index 0 must hold m1. If m5 were missed, index 4 would hold
    // m6 and the check would fail; a walk that stops before m1 fails at index 0.
    const inOrder = walk.outOfOrder === 0 && walk.order.every((t, i) => t === 'm' + (i + 1));
    const loads = (await imOps(starts, 'getAdvancedHistoryMessageList')).ops;
    let overlaps = 0;
    // Neighbours overlap when a request arrives before the previous one is answered: after one
    // answered at 140, a request at 130 counts and one at 140 does not.
    for (let i = 1; i < loads.length; i++) if (loads[i]!.at < loads[i - 1]!.answeredAt) overlaps++;
    console.log(`chat history (${HISTORY} messages, newest to oldest, ${Math.round(walk.ms / 1000)} s${walk.reachedOldest ? '' : ', the oldest not reached in time'}):`);
    console.log(`  most message rows in the page at once: ${walk.maxRows} (target ≤ 80)`);
    console.log(`  messages seen: ${walk.order.length} of ${HISTORY}, ${walk.duplicates} duplicates, ${inOrder ? 'in order' : 'NOT in order'} (target: ${HISTORY} of ${HISTORY}, 0, in order)`);
    console.log(`  history requests of ${U1}: ${loads.length}, overlapping: ${overlaps} (target: none)`);
  } catch (e) {
    console.log(`chat history: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
  } finally {
    await session.close();
  }
}

// Runs the bench only when this module is the script given to the runtime, not when another module
// imports it.
if (import.meta.url === `file://${process.argv[1]}`) await printChatHistory('dist');

/*
 * Profiles opening a chat from the conversation list. Each of six passes records only the stretch
 * from the tap on the row to the first chat row plus 150 ms, then goes back so the next pass
 * starts from the list. Self time adds up per function across passes, and the 40 heaviest are
 * printed as milliseconds per open.
 */
import { openChatSession, PEER_NAME } from './chat_session';
const s = await openChatSession('/tmp/chatlist/dist_prof', 1000);
const { page } = s;
const row = page.getByTestId('conversation-row').filter({ has: page.getByText(PEER_NAME, { exact: true }) }).first();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// In microseconds, so a sample every 0.1 ms; it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
const self = new Map<string, number>();
for (let i = 0; i < 6; i++) {
  await row.waitFor();
  await page.waitForTimeout(300);
  await cdp.send('Profiler.start');
  await row.click();
  await page.locator('[data-route="/chat"] [data-testid="chat-row"]').first().waitFor();
  await page.waitForTimeout(150);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas!;
  // samples[k] is the id of the node on top of the stack and timeDeltas[k] its time in
  // microseconds, hence the division by 1000.
  profile.samples!.forEach((id, k) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // The first pass is a warm-up and is left out, which is why the totals below are divided by 5,
    // not 6.
    if (i > 0) self.set(key, (self.get(key) ?? 0) + (dt[k] ?? 0) / 1000);
  });
  await page.locator('[data-route="/chat"]').getByRole('button', { name: '返回' }).first().click();
  await page.waitForFunction(`document.querySelectorAll('[data-navigator] > [data-route="/chat"]').length === 0`);
}
const top = [...self.entries()].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 40);
for (const [k, v] of top) console.log((v / 5).toFixed(2).padStart(7), k);
console.log('idle/program', (self.get([...self.keys()].find(k => k.startsWith('(idle)'))!) ?? 0) / 5, (self.get([...self.keys()].find(k => k.startsWith('(program)'))!) ?? 0) / 5);
await s.close();

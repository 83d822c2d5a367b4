// Two browsers chat: each types and sends its half of 1,000 texts at once with the other, while the
// IM connection of one or the other is cut ten times. Then every text must be in the IM service
// once, and each open chat (and each chat opened again after a reload) must show all of them once,
// in the service's order.
import type { Page } from '@playwright/test';
import { AppStarts, HOME_TABS, interactiveAt, U1 } from './app_start';
import { controlOf, PEER, PEER_NAME } from './chat_session';
import { walkChat, type ChatWalk } from './chat_walk';

const TOTAL = 1000;
const CUTS = 10;
const U1_NAME = '测试小明';
const START = 'soak-start';
const PATTERN = '^[AB]\\d{4}$';
const WALK_LIMIT_MS = 3 * 60_000;

interface Side {
  who: 'A' | 'B';
  userID: string;
  peerName: string;
  page: Page;
  failedSends: number;
  /** Taps of "发送" after the first for one text. */
  retaps: number;
}

async function openChat(starts: AppStarts, page: Page, peerName: string): Promise<void> {
  await page.goto(starts.stack.baseUrl + '/', { waitUntil: 'commit' });
  await interactiveAt(page, { route: '/home', controls: HOME_TABS }, 30_000);
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  await page.getByTestId('conversation-row').filter({ has: page.getByText(peerName, { exact: true }) }).first().click();
  await page.locator('[data-route="/chat"]').getByTestId('chat-page').waitFor();
}

/**
 * Types and sends each text as a person does, the next one once this one shows in the chat. A text
 * that stays in the input (a tap the app refused, e.g. while the connection was down) is tapped again,
 * up to five times; one that never shows is counted.
 */
async function sendAll(side: Side, texts: string[], sent: () => void): Promise<void> {
  const chat = side.page.locator('[data-route="/chat"]');
  const input = chat.getByPlaceholder('输入新消息');
  const send = chat.getByRole('button', { name: '发送', exact: true });
  for (const text of texts) {
    await input.fill(text);
    let shown = false;
    for (let tap = 0; tap < 5 && !shown; tap++) {
      if (tap > 0) {
        side.retaps++;
        if ((await input.inputValue()) !== text) await input.fill(text);
      }
      try {
        await send.click({ timeout: 5_000 });
        await chat.getByTestId('chat-bubble').filter({ hasText: text }).last().waitFor({ timeout: 5_000 });
        shown = true;
      } catch {
        // not shown yet: tap again
      }
    }
    if (!shown) side.failedSends++;
    sent();
  }
}

const named = (texts: string[]) => (texts.length ? ` (${texts.slice(0, 5).join(' ')}${texts.length > 5 ? ' …' : ''})` : '');

function compare(walk: ChatWalk, typed: string[], service: string[]): string {
  const seen = new Set(walk.order);
  const lost = typed.filter((t) => !seen.has(t));
  const at = walk.order.findIndex((t, i) => t !== service[i]);
  const order =
    at === -1 && walk.order.length === service.length
      ? "the service's order"
      : `NOT the service's order (first apart at ${at}: ${walk.order.slice(Math.max(0, at - 1), at + 2).join(' ')} vs ${service.slice(Math.max(0, at - 1), at + 2).join(' ')})`;
  return `${walk.order.length} shown, ${lost.length} lost${named(lost)}, ${walk.duplicates} duplicated, ${order}${walk.reachedOldest ? '' : ' (oldest not reached)'}`;
}

export async function printImSoak(distDir: string): Promise<void> {
  const starts = await AppStarts.open(distDir);
  const control = controlOf(starts);
  const t0 = Date.now();
  try {
    await control('POST', 'reset', { seed: 'default' });
    // one text each way first, so both chats are on both message tabs
    await control('POST', 'im/injectMessage', { sendID: U1, recvID: PEER, contentType: 101, element: { content: START }, deliver: false });
    const sides: Side[] = [];
    for (const [who, userID, peerName] of [['A', U1, PEER_NAME], ['B', PEER, U1_NAME]] as const) {
      const page = await starts.newPage({ agreement: 'ok', Authorization: await starts.storedSession(userID) });
      await openChat(starts, page, peerName);
      sides.push({ who, userID, peerName, page, failedSends: 0, retaps: 0 });
    }

    // the cuts fall evenly over the run, on A and B in turn
    let sentCount = 0;
    const cuts: Promise<unknown>[] = [];
    const onSent = () => {
      sentCount++;
      const cut = Math.floor((sentCount * (CUTS + 1)) / TOTAL);
      if (cut > cuts.length && cuts.length < CUTS) {
        const userID = cuts.length % 2 === 0 ? U1 : PEER;
        cuts.push(control('POST', 'im/dropConnection', { userID, refuseMs: 300 }));
      }
    };
    const half = (who: 'A' | 'B') => Array.from({ length: TOTAL / 2 }, (_, i) => `${who}${String(i + 1).padStart(4, '0')}`);
    const typed = [...half('A'), ...half('B')];
    const sendStart = Date.now();
    await Promise.all(sides.map((s) => sendAll(s, half(s.who), onSent)));
    await Promise.all(cuts);
    const sendMs = Date.now() - sendStart;

    // the service's order: its message log of the conversation
    const conversationID = `si_${[U1, PEER].sort().join('_')}`;
    let service: string[] = [];
    for (let i = 0; i < 120; i++) {
      const state = await control<{ messages: { content: string }[] }>('GET', `im/state?conversationID=${conversationID}`);
      service = state.messages.map((m) => (JSON.parse(m.content) as { content?: string }).content ?? '').filter((t) => new RegExp(PATTERN).test(t));
      if (new Set(service).size >= TOTAL) break;
      await new Promise((r) => setTimeout(r, 500));
    }
    const inService = new Set(service);
    const twice = service.filter((t, i) => service.indexOf(t) !== i);
    const missing = typed.filter((t) => !inService.has(t));
    const last = service[service.length - 1];

    const live: ChatWalk[] = [];
    for (const s of sides) {
      if (last) await s.page.locator('[data-route="/chat"]').getByText(last, { exact: true }).waitFor({ timeout: 30_000 }).catch(() => {});
      live.push(await walkChat(s.page, { pattern: PATTERN, oldest: START, limitMs: WALK_LIMIT_MS }));
    }
    const reopened: ChatWalk[] = [];
    for (const s of sides) {
      await openChat(starts, s.page, s.peerName);
      reopened.push(await walkChat(s.page, { pattern: PATTERN, oldest: START, limitMs: WALK_LIMIT_MS }));
    }

    const sameSides = (w: ChatWalk[]) => w[0]!.order.join() === w[1]!.order.join();
    console.log(`IM soak (${TOTAL} texts typed in two browsers at once, ${cuts.length} IM connection cuts, ${Math.round(sendMs / 1000)} s of sending, ${Math.round((Date.now() - t0) / 1000)} s in all):`);
    console.log(`  in the IM service: ${inService.size} of ${TOTAL} distinct, ${service.length - inService.size} duplicated${named(twice)}, missing${named(missing) || ' none'}; texts that never showed on the sender's screen: A ${sides[0]!.failedSends}, B ${sides[1]!.failedSends} (target: ${TOTAL}, 0, 0, 0); second taps of 发送: A ${sides[0]!.retaps}, B ${sides[1]!.retaps}`);
    for (const [i, s] of sides.entries()) {
      console.log(`  ${s.who} open chat: ${compare(live[i]!, typed, service)}`);
      console.log(`  ${s.who} reopened:  ${compare(reopened[i]!, typed, service)}`);
    }
    console.log(`  both sides the same order: open ${sameSides(live) ? 'yes' : 'NO'}, reopened ${sameSides(reopened) ? 'yes' : 'NO'} (target: yes, yes)`);
  } catch (e) {
    console.log(`IM soak: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
  } finally {
    await starts.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printImSoak('dist');

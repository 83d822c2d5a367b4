// The two IM roads side by side: the devstack's own client and the IM server's wasm SDK core against
// the gateway. Per road: a signed-in start to home interactive and on to the message tab's rows (the
// SDK road loads its wasm and logs in on the way), then texts between two browsers in one chat: to the
// peer's bubble, and back to the sender's "已读" (the read receipt's round trip).
import type { Page } from '@playwright/test';
import { controlHeaders } from '../devstack/control/control_client';
import { AppStarts, HOME_TABS, U1, interactiveAt } from './app_start';

const U2 = '1890000000000000002';
const RUNS = 3;
const TEXTS = 5;
const ROADS = ['devstack', 'sdk'] as const;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return (s[(s.length - 1) >> 1]! + s[s.length >> 1]!) / 2;
};
const ms = (n: number) => `${Math.round(n)} ms`;

/** Epoch milliseconds in the page, comparable between two pages of one machine. */
const NOW = 'performance.timeOrigin + performance.now()';

async function control(starts: AppStarts, method: 'PUT' | 'POST', path: string, body: unknown): Promise<void> {
  const res = await fetch(starts.stack.controlUrl + path, { method, headers: controlHeaders(method), body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${await res.text()}`);
}

const rowsShown = `document.querySelectorAll('[data-testid="message-page"] [data-testid="conversation-row"]').length > 0`;

/** A signed-in start: [to home interactive, to the message tab's rows], both from the navigation. */
async function signedInStart(starts: AppStarts, userID: string): Promise<{ page: Page; home: number; rows: number }> {
  const page = await starts.newPage({ agreement: 'ok', Authorization: await starts.storedSession(userID) });
  await page.goto(starts.stack.baseUrl + '/', { waitUntil: 'commit' });
  const home = await interactiveAt(page, { route: '/home', controls: HOME_TABS }, 60_000);
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  const rows = (await (await page.waitForFunction(`(${rowsShown}) && performance.now()`, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue()) as number;
  return { page, home, rows };
}

async function openChat(page: Page, name: string): Promise<void> {
  await page.getByTestId('message-page').getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-name').getByText(name, { exact: true }) }).click();
  await page.locator('[data-route="/chat"] [data-testid="chat-page"]').waitFor();
}

/** Resolves in the page with the epoch time a right/left bubble holding `text` (or its "已读") is drawn. */
const seenAt = (selector: string, text: string) => `new Promise((resolve) => {
  const tick = () => {
    const hit = [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.textContent.includes(${JSON.stringify(text)}));
    if (hit) resolve(${NOW}); else requestAnimationFrame(tick);
  };
  tick();
})`;

async function exchange(sender: Page, peer: Page, text: string): Promise<{ there: number; back: number }> {
  const there = peer.evaluate(seenAt('[data-route="/chat"] [data-testid="chat-row"][data-side="left"]', text));
  const chat = sender.locator('[data-route="/chat"]');
  await chat.getByPlaceholder('输入新消息').fill(text);
  const read = sender.evaluate(`new Promise((resolve) => {
    const tick = () => {
      const row = [...document.querySelectorAll('[data-route="/chat"] [data-testid="chat-row"][data-side="right"]')].find((el) => el.textContent.includes(${JSON.stringify(text)}));
      const mark = row && row.querySelector('[data-testid="read-mark"]');
      if (mark && mark.textContent === '已读') resolve(${NOW}); else requestAnimationFrame(tick);
    };
    tick();
  })`);
  const sentAt = (await sender.evaluate(NOW)) as number;
  await chat.getByRole('button', { name: '发送', exact: true }).click();
  return { there: ((await there) as number) - sentAt, back: ((await read) as number) - sentAt };
}

async function road(distDir: string, client: (typeof ROADS)[number]): Promise<string> {
  const starts = await AppStarts.open(distDir);
  try {
    await control(starts, 'POST', 'reset', { seed: 'default' });
    await control(starts, 'PUT', 'config', { 'im.client': client });
    const homes: number[] = [];
    const lists: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, home, rows } = await signedInStart(starts, U1);
      homes.push(home);
      lists.push(rows);
      await page.context().close();
    }
    const a = await signedInStart(starts, U1);
    const b = await signedInStart(starts, U2);
    await openChat(a.page, '小红');
    await openChat(b.page, '测试小明');
    const there: number[] = [];
    const back: number[] = [];
    for (let i = 0; i < TEXTS; i++) {
      const r = await exchange(i % 2 ? b.page : a.page, i % 2 ? a.page : b.page, `往返${client}${i}`);
      there.push(r.there);
      back.push(r.back);
    }
    await a.page.context().close();
    await b.page.context().close();
    return (
      `  ${client.padEnd(8)} start to home interactive ${ms(median(homes))}, to the message tab's rows ${ms(median(lists))} (median of ${RUNS}); ` +
      `a text to the peer's bubble ${ms(median(there))}, its "已读" back ${ms(median(back))} (median of ${TEXTS})`
    );
  } finally {
    await starts.close();
  }
}

export async function printImSdkRoad(distDir: string): Promise<void> {
  console.log('IM roads, signed in as U1 (the SDK road loads its wasm core and logs in to the gateway):');
  for (const client of ROADS) {
    try {
      console.log(await road(distDir, client));
    } catch (e) {
      console.log(`  ${client}: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printImSdkRoad('dist');

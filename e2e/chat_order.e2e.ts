import type { Browser } from '@playwright/test';
import { DEVSTACK_IM, test, expect } from './support/fixtures';
import { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const GROUP = '北京户外徒步群';
const CONV = 'sg_88001';
// the placement rule itself is tabled in the unit tests; 100 each keeps this scenario near half a minute
const EACH = 100;

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

async function phone(browser: Browser, app: AppPage, userId: string): Promise<AppPage> {
  const other = new AppPage(await (await browser.newContext()).newPage(), app.devstack);
  await other.openSignedIn(userId);
  return other;
}

/** Texts typed and sent one after another, each once the input has emptied; a tap the posting guard
 * turned away (within 100 ms of the last check) is tapped again, as a person would. */
async function sendAll(p: AppPage, prefix: string): Promise<void> {
  const field = p.chat().getByPlaceholder('输入新消息');
  const send = p.chat().getByRole('button', { name: '发送', exact: true });
  for (let i = 1; i <= EACH; i++) {
    await p.sendText(`${prefix}${i}`);
    for (let tap = 0; ; tap++) {
      try {
        await expect(field).toHaveValue('', { timeout: tap < 5 ? 400 : 10_000 });
        break;
      } catch (e) {
        if (tap >= 5) throw e;
        await send.click();
      }
    }
  }
}

/** The message ids of the open chat, top to bottom, read row by row while the list is scrolled from its newest end up. */
function liveOrder(p: AppPage): Promise<string[]> {
  return p
    .chat()
    .getByTestId('chat-list')
    .locator('[data-virtuoso-scroller]')
    .evaluate(async (list) => {
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const byIndex = new Map<number, string>();
      list.scrollTop = list.scrollHeight;
      await frames();
      for (let step = 0; step < 1000; step++) {
        for (const item of list.querySelectorAll('[data-item-index]')) {
          const id = item.querySelector('[data-testid="chat-row"]')?.getAttribute('data-msg-id');
          if (id) byIndex.set(Number(item.getAttribute('data-item-index')), id);
        }
        if (list.scrollTop <= 0) break;
        list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight / 2);
        await frames();
      }
      return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
    });
}

test('two members send 100 texts each at once: every open chat, and the reopened one, list them in the service’s order', async ({ app, browser }) => {
  test.setTimeout(120_000);
  await app.openSignedIn(U1);
  const [u2, u3] = [await phone(browser, app, U2), await phone(browser, app, U3)];
  const phones: [AppPage, string][] = [[app, U1], [u2, U2], [u3, U3]];
  for (const [p] of phones) await p.openChat(GROUP);

  await Promise.all([sendAll(u2, 'A-'), sendAll(u3, 'B-')]);

  const burst = async (userID: string) => {
    const { view } = await app.control<{ view: { clientMsgID: string; textElem?: { content: string } }[] }>('GET', `im/state?userID=${userID}&conversationID=${CONV}`);
    return view.filter((m) => /^[AB]-\d+$/.test(m.textElem?.content ?? '')).map((m) => m.clientMsgID);
  };
  for (const [p, id] of phones) {
    // the field empties when a send starts, not when the service has it
    await expect.poll(async () => (await burst(id)).length).toBe(2 * EACH);
    const service = await burst(id);
    const inService = new Set(service);
    // read whole: one sender can finish a screenful ahead, so the newest rows alone may hold none of his last texts
    await expect.poll(async () => (await liveOrder(p)).filter((m) => inService.has(m)), { timeout: 15_000 }).toEqual(service);

    // reopened: the newest rows as the service pages them, the same as the live list ended
    await p.chat().getByRole('button', { name: '返回' }).click();
    await expect(p.chat()).toHaveCount(0);
    await p.openChat(GROUP);
    await expect(p.chat().getByTestId('chat-row').last()).toBeVisible();
    const reopened = await p.chat().getByTestId('chat-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-msg-id')!));
    expect(reopened.length).toBeGreaterThan(3);
    expect(reopened).toEqual(service.slice(-reopened.length));
  }
  for (const p of [u2, u3]) await p.page.context().close();
});

// on the devstack's IM road: the SDK's core keeps a send made while its socket is cut and sends it after reconnecting
test('a text whose send the cut IM connection ended stays in the chat, marked failed, through the reconnection’s reload', { tag: DEVSTACK_IM }, async ({ app }) => {
  await app.openSignedIn(U1);
  await app.openChat(GROUP);
  // the send is still waiting at the service when its socket goes
  await app.control('POST', 'im/delayNext', { op: 'sendMessage', ms: 2000 });
  await app.sendText('断线时发出');
  const row = app.chat().getByTestId('chat-row').filter({ hasText: '断线时发出' });
  await expect(row).toHaveCount(1);
  const reloads = async () =>
    (await app.control<{ ops: { args: { startClientMsgID?: string } }[] }>('GET', `im/ops?userID=${U1}&op=getAdvancedHistoryMessageList`)).ops.filter((o) => !o.args.startClientMsgID).length;
  const before = await reloads();
  await app.control('POST', 'im/dropConnection', { userID: U1 });
  await expect(row.getByRole('img', { name: '发送失败' })).toBeVisible();
  // the reconnection's sync lists the newest page again
  await expect.poll(reloads, { timeout: 15_000 }).toBeGreaterThan(before);
  // its answer is applied within a moment of the op log's entry
  await app.page.waitForTimeout(300);
  await expect(row).toHaveCount(1);
  await expect(row.getByRole('img', { name: '发送失败' })).toBeVisible();
  await expect(app.chat().getByTestId('chat-row').last()).toContainText('断线时发出');
});

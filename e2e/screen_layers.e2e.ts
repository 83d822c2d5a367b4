/*
 * Looks for pages that show through or catch taps when they should be out of view. layerFaults
 * inspects the live document and returns its findings as texts, so an empty list means a clean
 * screen. The tests bring the home page into many states through showTab and walkInnerTabs, then
 * ask for the faults of the part that should be in front. Tabs are kept alive once opened, which
 * is why the order of visits matters.
 */
import { test, expect, type Page } from './support/fixtures';
import type { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const TABS = ['发现', '动态', '消息', '我的'] as const;
type TabName = (typeof TABS)[number];
/**
 * Typed by tab name, so a tab added to TABS does not compile until it has a test ID here.
 */
const PAGE_TEST_ID: Record<TabName, string> = { 发现: 'find-page', 动态: 'dynamic-page', 消息: 'message-page', 我的: 'mine-page' };
/**
 * The order must be that of the feed's pager, because the index in this array is compared with the
 * pager's position.
 */
const FEED_TABS = ['动态', '视频', '附近人'];
const MESSAGE_TABS = ['通讯录', '消息'];
// spread over the tab body, above the bottom bar
const POINTS: readonly [number, number][] = [
  [187, 120],
  [40, 300],
  [335, 300],
  [187, 430],
  [187, 580],
];
// a panel out of view at any level: a kept home or pager page, an unselected tab panel, a page under the top one
const HIDDEN_PANEL = '[data-keep-alive-page="kept"], [data-page-index][aria-hidden="true"], [role="tabpanel"][aria-hidden="true"], [data-entry-key][aria-hidden="true"]';

/**
 * Puts each item first in turn and appends every order of the others: [a, b] gives [a, b] and [b,
 * a], and the four tabs give 24 orders. An empty list gives one empty order.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [items.slice()];
  return items.flatMap((first, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [first, ...rest]));
}

/**
 * What is wrong on screen: elements painted inside a hidden ancestor (a visible box whose parent is
 * hidden), and points whose topmost element is outside `shown` or inside a panel out of view.
 */
async function layerFaults(page: Page, shown: string): Promise<string[]> {
  // This function runs in the browser and cannot see the constants of the module, so they are
  // handed over as an argument.
  return page.evaluate(
    ({ shown, hiddenPanel, points }) => {
      const name = (el: Element) => `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      const faults: string[] = [];
      for (const el of document.querySelectorAll('body *')) {
        const parent = el.parentElement;
        // Elements without a box, such as those under display: none, cannot be painted and are
        // skipped.
        if (!parent || el.getClientRects().length === 0) continue;
        // Visibility is inherited, so a visible child of a hidden parent must have had it set
        // again. Only the element where this happens is reported, not the descendants that inherit
        // from it.
        if (getComputedStyle(el).visibility === 'visible' && getComputedStyle(parent).visibility === 'hidden') faults.push(`painted under a hidden panel: ${name(el)}`);
      }
      // If nothing matches, each point below counts as a fault, so a wrong selector cannot pass
      // unnoticed.
      const top = document.querySelector(shown);
      for (const [x, y] of points) {
        // Gives the topmost element at a viewport position, or null outside the viewport. That
        // catches a transparent layer which takes the taps without being seen.
        const hit = document.elementFromPoint(x, y);
        if (!hit || !top?.contains(hit) || hit.closest(hiddenPanel)) faults.push(`at ${x},${y}: ${hit ? name(hit) : 'nothing'}`);
      }
      return faults;
    },
    { shown, hiddenPanel: HIDDEN_PANEL, points: POINTS },
  );
}

// the home page's own tab page in view (not a nested kept-alive page)
const SHOWN_TAB = '[data-testid="home-page"] > div > [data-keep-alive-page="active"]';

async function openHome(app: AppPage): Promise<void> {
  await app.control('POST', 'reset', { seed: 'default' });
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await app.route('/home').waitFor();
}

async function showTab(app: AppPage, tab: TabName): Promise<void> {
  await app.openTab(tab);
  await app.page.locator(SHOWN_TAB).getByTestId(PAGE_TEST_ID[tab]).waitFor();
}

/** Taps each inner tab in turn (the feed's pager settles first), checking the screen after each. */
async function walkInnerTabs(app: AppPage, tab: TabName, seen: string[]): Promise<void> {
  const body = app.page.locator(SHOWN_TAB).getByTestId(PAGE_TEST_ID[tab]);
  // The other two tabs have no inner tabs here, so the loop does nothing for them.
  const labels = tab === '动态' ? FEED_TABS : tab === '消息' ? MESSAGE_TABS : [];
  for (const label of labels) {
    const button = tab === '动态' ? body.getByTestId('feed-title-row').getByRole('button', { name: label, exact: true }) : body.getByRole('button', { name: label, exact: true }).first();
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // The button can count as pressed while the pager is still moving. For 附近人 the position to
    // wait for is 2.
    if (tab === '动态') await expect(body.getByTestId('page-view')).toHaveAttribute('data-position', String(FEED_TABS.indexOf(label)));
    for (const f of await layerFaults(app.page, SHOWN_TAB)) seen.push(`${tab}/${label}: ${f}`);
  }
}

test('after the tabs in every order, only the selected tab and its selected inner tab are painted and hit', async ({ app }) => {
  // 24 orders of 4 tabs make 96 tab visits, and the inner tabs add 5 taps per order, 120 more,
  // each followed by a check of the whole document.
  test.setTimeout(180_000);
  await openHome(app);
  const faults: string[] = [];
  for (const order of permutations(TABS)) {
    for (const tab of order) {
      await showTab(app, tab);
      for (const f of await layerFaults(app.page, SHOWN_TAB)) faults.push(`${order.join('→')} at ${tab}: ${f}`);
      await walkInnerTabs(app, tab, faults);
    }
  }
  // Inner tab faults carry no order in their text, so the same one from several orders collapses
  // into one. The cut at 20 only keeps a failure message readable.
  expect([...new Set(faults)].slice(0, 20)).toEqual([]);
});

test('a page pushed over home: nothing of home is painted or hit under it, and home comes back as it was', async ({ app }) => {
  await openHome(app);
  for (const tab of TABS) {
    await showTab(app, tab);
    // The faults found here are thrown away; the walk is made only to have every tab and inner tab
    // opened before the settings page covers them.
    await walkInnerTabs(app, tab, []);
  }
  await app.route('/home').getByTestId('mine-page').getByRole('button', { name: '设置' }).click();
  const settings = app.route('/setting');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeInViewport();
  // Polls because a heading counts as in the viewport as soon as part of it is, which may be
  // before the page has stopped moving.
  await expect.poll(() => layerFaults(app.page, '[data-route="/setting"]')).toEqual([]);

  await settings.getByRole('button', { name: '返回' }).click();
  await expect(settings).toHaveCount(0);
  await expect.poll(() => layerFaults(app.page, SHOWN_TAB)).toEqual([]);
  // 我的 is the last of TABS, so it is the tab that home must come back to.
  await expect(app.page.locator(SHOWN_TAB).getByTestId('mine-page')).toBeInViewport();
});

test('the bottom bar labels are all of one height and on one line', async ({ app }) => {
  await openHome(app);
  // Measures the label text inside each tab, not the tab itself, whose box could be equal while
  // the texts are not. An invisible label has no box and makes the next line throw.
  const boxes = await Promise.all(TABS.map((t) => app.route('/home').getByRole('tab', { name: t, exact: true }).getByText(t, { exact: true }).boundingBox()));
  const heights = boxes.map((b) => b!.height);
  const tops = boxes.map((b) => b!.y);
  expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(0.01);
  expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(0.01);
});

/*
 * Drives the feed tab: its three pages, the tag filter of the posts and the age filter of the
 * nearby people. A filter takes effect in two stages: a choice in the sheet only changes the
 * sheet, and "完成" sends a new load from the first row. Most checks therefore note the length of
 * the request log first and then look at the entry that follows. Where nothing may be sent, a
 * fixed wait comes before the check, because a poll would succeed at once.
 */
import { expect, test } from './support/fixtures';
import { openFeed } from './support/app_page';
import { dragBy, feedTab, feedTabButton, setThumb, sheet } from './support/discover_steps';
import { postRow, pullToRefresh, sent } from './support/feed_steps';

const U1 = '1890000000000000001';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('three tabs, the filter on tabs 0 and 2 only, the publish button everywhere, tab and pager in step', async ({ app, page }) => {
  await openFeed(app, U1);
  const tab = feedTab(app);
  const filter = tab.getByRole('button', { name: '筛选' });
  const publish = tab.getByRole('button', { name: '发布动态' });
  await expect(feedTabButton(app, '动态')).toHaveAttribute('aria-pressed', 'true');
  await expect(filter).toHaveCount(1);
  await expect(publish).toBeVisible();

  // the jump from 0 to 2 passes 1: the filter button disappears on the way
  await tab.evaluate((el) => {
    const seen: string[] = [];
    // The array hangs on window because this evaluate call ends before the tap; a later evaluate
    // picks it up from there.
    (window as unknown as { __filterSeen: string[] }).__filterSeen = seen;
    new MutationObserver(() => {
      const slot = el.querySelector('[data-testid="feed-filter-slot"]');
      const state = slot && slot.childElementCount > 0 ? 'filter' : 'none';
      // Only changes of state are kept, so many mutations in a row add one entry. A mutation
      // before the jump can put "filter" in front, giving filter, none, filter; that is why only
      // the last two entries are compared.
      if (seen[seen.length - 1] !== state) seen.push(state);
    }).observe(el, { subtree: true, childList: true, attributes: true });
  });
  await feedTabButton(app, '附近人').click();
  await expect(feedTabButton(app, '附近人')).toHaveAttribute('aria-pressed', 'true');
  await expect(filter).toHaveCount(1);
  expect((await page.evaluate(() => (window as unknown as { __filterSeen: string[] }).__filterSeen)).slice(-2)).toEqual(['none', 'filter']);
  await expect(publish).toBeVisible();

  await feedTabButton(app, '视频').click();
  await expect(feedTabButton(app, '视频')).toHaveAttribute('aria-pressed', 'true');
  await expect(filter).toHaveCount(0);
  await expect(publish).toBeVisible();

  // a sideways swipe to the right goes back to "动态"
  await dragBy(page, tab.getByTestId('page-view'), 250);
  await expect(feedTabButton(app, '动态')).toHaveAttribute('aria-pressed', 'true');
  await expect(filter).toHaveCount(1);
  // and to the left on to "视频"
  await dragBy(page, tab.getByTestId('page-view'), -250);
  await expect(feedTabButton(app, '视频')).toHaveAttribute('aria-pressed', 'true');
});

test('tag filter: the sheet, a chip sends nothing, "完成" reloads with the tag; closing keeps it for the next pull', async ({ app, page }) => {
  await openFeed(app, U1);
  await expect(page.getByTestId('post-row').first()).toBeVisible();
  // The baseline for the whole test: entry [before] is the first load caused by the sheet, [before
  // + 1] the second.
  const before = (await sent(app, '/search/postList')).length;
  await feedTab(app).getByRole('button', { name: '筛选' }).click();
  const s = sheet(page);
  await expect(s.getByText('想看到的动态')).toBeVisible();
  await expect(s.getByText('筛选', { exact: true })).toBeVisible();
  for (const t of ['全部', '日常', '找男友', '找女友', '找搭子']) await expect(s.getByRole('button', { name: t, exact: true })).toBeVisible();
  await expect(s.getByRole('button', { name: '全部', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await s.getByRole('button', { name: '日常', exact: true }).click();
  await expect(s.getByRole('button', { name: '日常', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Gives a request wrongly sent by the chip time to reach the log.
  await page.waitForTimeout(300);
  expect(await sent(app, '/search/postList')).toHaveLength(before);
  await s.getByText('完成', { exact: true }).click();
  await expect(s).toHaveCount(0);
  await expect.poll(async () => (await sent(app, '/search/postList')).length).toBe(before + 1);
  // dataStart 0 shows that the list starts over with the new tag instead of adding a page to the
  // old rows.
  const q = new URLSearchParams((await sent(app, '/search/postList'))[before]);
  expect([q.get('dataStart'), q.get('type'), q.get('keyword')]).toEqual(['0', '1', '日常']);
  await expect(page.getByTestId('post-row').first()).toBeVisible();
  const tags = await page.getByTestId('post-row').locator('span', { hasText: /^#/ }).allTextContents();
  expect(tags.length).toBeGreaterThan(0);
  // The set folds repeated tags together, so any number of rows passes as long as "#日常" is the one
  // tag among them.
  expect(new Set(tags)).toEqual(new Set(['#日常']));

  // "全部" goes out as "全部"
  await feedTab(app).getByRole('button', { name: '筛选' }).click();
  await sheet(page).getByRole('button', { name: '全部', exact: true }).click();
  await sheet(page).getByText('完成', { exact: true }).click();
  await expect.poll(async () => (await sent(app, '/search/postList')).length).toBe(before + 2);
  expect(new URLSearchParams((await sent(app, '/search/postList'))[before + 1]).get('keyword')).toBe('全部');
  await expect(await postRow(page, '700002')).toBeVisible();

  // a chip closed without "完成": the rows stay, the next pull sends it
  await feedTab(app).getByRole('button', { name: '筛选' }).click();
  await sheet(page).getByRole('button', { name: '找男友', exact: true }).click();
  // Going back closes the sheet without "完成", but the chosen chip is still remembered.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(await postRow(page, '700001')).toBeVisible();
  // Counted again here, after the sheet is closed, so entry [n] belongs to the pull alone.
  const n = (await sent(app, '/search/postList')).length;
  await pullToRefresh(page);
  await expect.poll(async () => (await sent(app, '/search/postList')).length).toBe(n + 1);
  expect(new URLSearchParams((await sent(app, '/search/postList'))[n]).get('keyword')).toBe('找男友');
});

test('tag filter: a slow earlier load that arrives after "完成" is not shown', async ({ app, page }) => {
  await openFeed(app, U1);
  await expect(page.getByTestId('post-row').first()).toBeVisible();
  // With times: 1 the delay hits one request only. It is set just before the pull, so the pull's
  // load is held for 2.5 s while the filtered load that follows is answered at normal speed.
  await app.control('POST', 'faults', { match: { path: '/search/postList' }, fault: { kind: 'delay', ms: 2500 }, times: 1, process: true });
  const n = (await sent(app, '/search/postList')).length;
  await pullToRefresh(page);
  // The sheet is opened only once the pull's request is logged; otherwise the filtered load could
  // be the one to use up the delay, and the order of the two answers would not be tested.
  await expect.poll(async () => (await sent(app, '/search/postList')).length, { timeout: 5000 }).toBe(n + 1);
  await feedTab(app).getByRole('button', { name: '筛选' }).click();
  await sheet(page).getByRole('button', { name: '找男友', exact: true }).click();
  await sheet(page).getByText('完成', { exact: true }).click();
  await expect(page.getByTestId('post-row').first()).toBeVisible();
  // Longer than the 2500 ms delay, so the old answer has had time to arrive. Checked earlier, the
  // rows would be right even if the late answer replaced them afterwards.
  await page.waitForTimeout(2700);
  const ids = await page.getByTestId('post-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-post-id')));
  // Sorted because only the set of rows matters here: unfiltered rows from the late answer would
  // show up as extra or different ids.
  expect(ids.sort()).toEqual(['700002', '700014']);
});

test('nearby people: the query, rows, paging to the end, a tap; the age sheet reloads with its bounds; the state survives a tab switch', async ({ app, page }) => {
  await openFeed(app, U1);
  await feedTabButton(app, '附近人').click();
  const rows = page.getByTestId('nearby-person-row');
  await expect(rows.first()).toBeVisible();
  // The position is matched by its whole degrees and any decimals. The untouched age range goes
  // out as 0 to 100, which the sheet shows as "全部".
  expect((await sent(app, '/user/location/getNearbyPeople'))[0]).toMatch(/^dataStart=0&pageSize=10&longitude=116\.\d+&latitude=39\.\d+&ageStart=0&ageEnd=100$/);
  const red = rows.filter({ hasText: '测试小红' });
  // The note has two forms: distance and "在线" for someone online, distance and minutes since the
  // last visit for "夜猫子" below.
  await expect(red.getByTestId('person-note')).toHaveText(/^\d+\.\d\dkm·在线$/);
  await expect(red.getByText('签名:找个一起看电影的人')).toBeVisible();
  const cat = rows.filter({ hasText: '夜猫子' });
  await expect(cat.getByTestId('person-note')).toHaveText(/^\d+\.\d\dkm·\d+分钟前$/);
  const list = page.getByTestId('nearby-people-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Reaching the bottom asks for the next page, which starts at row 10 because the page size is
  // 10.
  await expect.poll(async () => (await sent(app, '/user/location/getNearbyPeople')).map((q) => new URLSearchParams(q).get('dataStart'))).toEqual(['0', '10']);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The second page brings one row, yet the next scroll still sends a third request. A short page
  // alone does not end the paging.
  await expect.poll(async () => (await sent(app, '/user/location/getNearbyPeople')).length).toBe(3);
  await expect(rows.filter({ hasText: '天津老王' }).getByTestId('person-note')).toHaveText(/^天津市和平区·/);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // After the third answer the end is known, so another scroll must add nothing. The wait gives a
  // stray fourth request time to be logged.
  await page.waitForTimeout(400);
  expect(await sent(app, '/user/location/getNearbyPeople')).toHaveLength(3);
  // 10 + 1 rows: the farthest, in Tianjin, is the last one
  await expect(rows.last()).toContainText('天津老王');

  await feedTab(app).getByRole('button', { name: '筛选' }).click();
  const s = sheet(page);
  await expect(s.getByTestId('age-range-text')).toHaveText('全部');
  // The first slider is the lower bound and the last one the upper. Moving one leaves the other
  // alone: 0-100 becomes 18-100, then 18-35.
  await setThumb(s.getByRole('slider').first(), 18);
  await expect(s.getByTestId('age-range-text')).toHaveText('18-100');
  await setThumb(s.getByRole('slider').last(), 35);
  await expect(s.getByTestId('age-range-text')).toHaveText('18-35');
  await s.getByText('完成', { exact: true }).click();
  await expect(s).toHaveCount(0);
  // At least four, not exactly four: the reload is the fourth request, and a short list may ask
  // for further pages right behind it. Entry [3] is the reload in either case.
  await expect.poll(async () => (await sent(app, '/user/location/getNearbyPeople')).length).toBeGreaterThanOrEqual(4);
  expect((await sent(app, '/user/location/getNearbyPeople'))[3]).toMatch(/^dataStart=0&.*&ageStart=18&ageEnd=35$/);
  await expect(rows.first()).toBeVisible();
  // Despite its name, this array holds the age texts of the rows, read from their gender-age
  // badges.
  const names = await rows.evaluateAll((r) => r.map((x) => x.querySelector('[data-testid="gender-age"]')!.textContent));
  // The comma joins both checks into one statement, so each age is held against both bounds, 18
  // and 35 included.
  for (const age of names) expect(Number(age)).toBeGreaterThanOrEqual(18), expect(Number(age)).toBeLessThanOrEqual(35);
  expect(names).not.toContain('41');

  // another home tab and back: the tab and the range stay
  await app.openTab('我的');
  await app.openTab('动态');
  await expect(feedTabButton(app, '附近人')).toHaveAttribute('aria-pressed', 'true');
  await feedTab(app).getByRole('button', { name: '筛选' }).click();
  await expect(sheet(page).getByTestId('age-range-text')).toHaveText('18-35');
  // Closes the sheet, which was opened only to read the range, before a row is tapped.
  await page.goBack();

  await rows.first().click();
  await expect(app.route('/user_home')).toBeVisible();
});

/*
 * Covers how people and groups are reached from the messages tab: search by user id, scanned
 * codes, the address book, contact invitations and the group achievement page. Most flows start in
 * messagesTab and move on through menuEntry or the address book button. The results are read from
 * three sides: the visible route, the arguments passed to it, and the devstack's log of lookups.
 * Scan tests choose the filmed code in a beforeEach, so it is set before the scan page opens.
 * Faults and store data belong to the shared devstack, which is reset before each test.
 */
import type { Locator } from '@playwright/test';
import { relationStats } from '../devstack/store/relations';
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';
import { filmCode, qrCameraLaunchOptions } from './support/qr_camera';

const U1 = '1890000000000000001';
const U3 = '1890000000000000003';
/**
 * This id and the social id 9007199254740995 used below lie above 2^53, where a JavaScript number
 * cannot hold odd integers: they would become ...992 and ...996. A conversion to number anywhere
 * on the way would therefore show up in the arguments or in the logged query.
 */
const U8 = '9007199254740993';
const INVITE_BODY = 'body=%E4%BD%A0%E5%A5%BD%E5%95%8A';

// Launch options belong to the browser and not to a single page, so they are set for the whole
// file; the individual groups only change what the camera films.
test.use({ launchOptions: qrCameraLaunchOptions() });
// the tests of this file share one devstack
test.beforeEach(async ({ app }) => void (await app.control('POST', 'reset', { seed: 'default' })));

/** Signed in as U1 on the app-shell page; ends on the messages tab. */
async function messagesTab(app: AppPage): Promise<Locator> {
  await app.openShell({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  await app.openTab('消息');
  const tab = app.route('/home').getByTestId('message-page');
  await expect(tab).toBeVisible();
  return tab;
}

async function menuEntry(tab: Locator, entry: '加好友/群' | '扫一扫'): Promise<void> {
  await tab.getByRole('button', { name: '添加' }).click();
  await tab.getByRole('menu').getByRole('menuitem', { name: entry }).click();
}

const argumentsOf = async (app: AppPage) => JSON.parse(await app.shell('currentArguments')) as unknown;
/**
 * Raw query strings in the order of the requests, so the digits are compared exactly as they were
 * sent.
 */
const lookups = async (app: AppPage) => (await app.requestLog('/user/searchSocialId')).map((e) => e.rawQuery);
/**
 * Counts the pages on the navigation stack: 1 on the home page, 2 with another page above it.
 */
const entries = (app: AppPage) => app.page.locator('[data-entry-key]');

test('finding people by user id', async ({ app, page }) => {
  const tab = await messagesTab(app);
  await menuEntry(tab, '加好友/群');
  const add = app.route('/add_friend');
  await expect(add.getByRole('heading', { name: '添加' })).toBeVisible();
  await expect(add.getByRole('tab')).toHaveText(['找人', '找群']);
  await expect(add.getByRole('tab', { name: '找人' })).toHaveAttribute('aria-selected', 'true');
  await add.getByRole('button', { name: '搜索' }).click();

  const search = app.route('/find_people');
  await expect(search.getByRole('heading', { name: '搜索用户' })).toBeVisible();
  const field = search.getByPlaceholder('请输入用户ID');
  await expect(field).toHaveAttribute('inputmode', 'tel');
  // No search row is offered while the field is empty.
  await expect(search.getByText(/^搜索:/)).toHaveCount(0);

  await field.fill('007');
  await search.getByText('搜索:007', { exact: true }).click();
  await expect(page.getByText('用户不存在')).toBeVisible();
  // The row repeats the text as typed, while the request carries the number without its leading
  // zeros: 007 is sent as 7.
  expect(await lookups(app)).toEqual(['socialId=7']);

  await field.fill('10000003');
  await search.getByText('搜索:10000003', { exact: true }).click();
  await expect(app.route('/user_home')).toBeVisible();
  expect(await argumentsOf(app)).toEqual({ userId: U3 });
  await page.goBack();
  await expect(search).toBeVisible();
  await expect(field).toHaveValue('10000003');

  await field.fill('abc');
  await search.getByText('搜索:abc', { exact: true }).click();
  await expect(page.getByText('请输入正确的用户ID')).toBeVisible();
  // Still the two lookups for 007 and 10000003, so abc was refused before any request.
  expect(await lookups(app)).toHaveLength(2);

  await field.fill('9007199254740995');
  await search.getByText('搜索:9007199254740995', { exact: true }).click();
  await expect(app.route('/user_home')).toBeVisible();
  // The lookup goes by social id, but the page opens with the user id found for it; here the two
  // differ only in the last digit.
  expect(await argumentsOf(app)).toEqual({ userId: U8 });
  expect((await lookups(app)).at(-1)).toBe('socialId=9007199254740995');
});

test('a name or any other text that is no ID shows the hint and looks nothing up', async ({ app, page }) => {
  const tab = await messagesTab(app);
  await menuEntry(tab, '加好友/群');
  await app.route('/add_friend').getByRole('button', { name: '搜索' }).click();
  const search = app.route('/find_people');
  const field = search.getByPlaceholder('请输入用户ID');
  const hint = page.getByTestId('toast');
  // A name, full-width digits, and a valid id with a trailing space: the input is neither
  // converted nor trimmed before it is judged.
  for (const text of ['阳光', '１２３', '10000003 ']) {
    await field.fill(text);
    await search.getByText(`搜索:${text}`, { exact: true }).click();
    await expect(hint).toHaveText('请输入正确的用户ID');
    const box = (await hint.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(667);
    // The toast must be gone before the next round, or the next text could pass on the hint left
    // by the previous one.
    await expect(hint).toHaveCount(0, { timeout: 5000 });
  }
  expect(await lookups(app)).toEqual([]);
});

test.describe('a user code', () => {
  // The part before the plus sign selects the kind of code and the part after it is the id; 0
  // leads to a user lookup.
  test.beforeEach(() => filmCode('0+9007199254740995'));

  test('looks the user up and replaces the scan page by the user home page', async ({ app, page }) => {
    const tab = await messagesTab(app);
    await menuEntry(tab, '扫一扫');
    await expect(app.route('/user_home')).toBeVisible();
    expect(await argumentsOf(app)).toEqual({ userId: U8 });
    expect(await lookups(app)).toEqual(['socialId=9007199254740995']);
    // Home and the user page. Had the scan page stayed underneath, there would be 3 entries and
    // going back would return to the camera.
    await expect(entries(app)).toHaveCount(2);
    await page.goBack();
    await expect(tab).toBeVisible();
    await expect(entries(app)).toHaveCount(1);
  });
});

test.describe('a group code', () => {
  test.beforeEach(() => filmCode('1+88002'));

  test('opens the group home once; back on the camera, the code in view opens nothing more', async ({ app, page }) => {
    const tab = await messagesTab(app);
    await menuEntry(tab, '扫一扫');
    await expect(app.route('/group_home')).toBeVisible();
    // The group id goes straight from the code into the route arguments, as a string.
    expect(await argumentsOf(app)).toEqual({ groupId: '88002' });
    await page.goBack();
    const scan = app.route('page').getByTestId('scan-code-page');
    await expect(scan.getByRole('heading', { name: '扫一扫' })).toBeVisible();
    // the camera still films the code; give it a few readings
    await page.waitForTimeout(1500);
    await expect(app.route('page')).toBeVisible();
    // Home and the scan page: a repeated reading of the same code would have added a third entry.
    await expect(entries(app)).toHaveCount(2);
    await scan.getByRole('button', { name: '关闭' }).click();
    await expect(tab).toBeVisible();
  });
});

test.describe('a code of another type', () => {
  test.beforeEach(() => filmCode('2+55'));

  test('opens the group home too', async ({ app }) => {
    await menuEntry(await messagesTab(app), '扫一扫');
    await expect(app.route('/group_home')).toBeVisible();
    // Type 2 takes the same way as type 1, so the group page is not tied to the value 1.
    expect(await argumentsOf(app)).toEqual({ groupId: '55' });
  });
});

test.describe('a code that is not the app’s', () => {
  test.beforeEach(() => filmCode('https://example.com'));

  test('opens nothing', async ({ app, page }) => {
    await menuEntry(await messagesTab(app), '扫一扫');
    await expect(page.getByText('无法识别的二维码')).toBeVisible();
    await expect(app.route('page').getByTestId('scan-camera')).toBeVisible();
    // Home and the scan page remain, which shows that the camera stays open after an unknown code.
    await expect(entries(app)).toHaveCount(2);
    expect(await lookups(app)).toEqual([]);
  });
});

test.describe('the address book', () => {
  // The texts come in page order: fans, friends, groups. allTextContents does not wait for
  // anything, so callers poll it until the numbers have loaded.
  const counts = (book: Locator) => book.getByTestId('address-book-count').allTextContents();

  async function addressBook(app: AppPage): Promise<Locator> {
    const tab = await messagesTab(app);
    await tab.getByRole('button', { name: '通讯录', exact: true }).click();
    const book = tab.getByTestId('address-book-page');
    await expect(book).toBeVisible();
    return book;
  }

  test('counts fans, friends and joined groups, each leading to its list', async ({ app, page, devstack }) => {
    // The expected numbers are computed from the devstack's store rather than written out, so a
    // change to the seed's relations needs no change here.
    const stats = relationStats(devstack.store, U1);
    const book = await addressBook(app);
    await expect(book.getByRole('button')).toHaveText([/^关注我/, /^好友/, /^群聊/]);
    await expect.poll(() => counts(book)).toEqual([String(stats.fansCount), String(stats.friendCount), '3']);
    await book.getByRole('button', { name: '关注我' }).click();
    await expect(app.route('/relation')).toBeVisible();
    expect(await argumentsOf(app)).toEqual({ index: 1, isSelected: 0, groupID: '' });
    await page.goBack();
    await book.getByRole('button', { name: '群聊' }).click();
    await expect(app.route('/my_group')).toBeVisible();
  });

  test('shows 0 for fans the answer leaves out', async ({ app }) => {
    // The answer still succeeds but lacks one field, so only the fans fall back to 0 while the
    // friends keep their real number. The rule must be in place before the page loads its
    // statistics.
    await app.control('POST', 'faults', { match: { path: '/user/relationStats' }, fault: { kind: 'data', omit: ['data.fansCount'] }, times: -1 });
    const book = await addressBook(app);
    await expect.poll(() => counts(book)).toEqual(['0', String(relationStats(app.devstack.store, U1).friendCount), '3']);
    await app.control('DELETE', 'faults');
  });

  test('still counts the groups when the statistics fail; "重试" brings the rest', async ({ app, page }) => {
    await app.control('POST', 'faults', { match: { path: '/user/relationStats' }, fault: { kind: 'http', status: 500 }, times: -1 });
    // the address book loads with the messages tab, under its conversation list
    const tab = await messagesTab(app);
    const book = tab.getByTestId('address-book-page');
    const retry = page.getByTestId('network-error-dialog');
    await expect(retry).toBeVisible();
    // The address book has not been opened yet; the counts can still be read because text contents
    // do not depend on visibility. The groups show 3 although the statistics failed.
    await expect.poll(() => counts(book)).toEqual(['0', '0', '3']);
    // The fault has to be lifted before the retry, or the second request would fail like the
    // first.
    await app.control('DELETE', 'faults');
    await retry.getByRole('button', { name: '重试' }).click();
    await tab.getByRole('button', { name: '通讯录', exact: true }).click();
    const stats = relationStats(app.devstack.store, U1);
    await expect.poll(() => counts(book)).toEqual([String(stats.fansCount), String(stats.friendCount), '3']);
    await expect(book.getByRole('button', { name: '关注我' })).toBeVisible();
  });
});

test.describe('the invitation page', () => {
  test('with a contact picker: pick, list, and an SMS invitation ready to send', async ({ app, page }) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    // The fake picker must exist before the app's scripts run, so it is installed ahead of
    // openShell.
    await page.addInitScript(() => {
      const w = window as unknown as { __sms: string[]; navigator: Navigator & { contacts?: unknown } };
      w.__sms = [];
      Object.defineProperty(navigator, 'contacts', {
        value: {
          // The second contact has no name, to bring out the placeholder in the list; the first
          // number has spaces and dashes, to show that they are removed for the link.
          select: async () => [
            { name: ['张三'], tel: ['+86 138-0013-8000'] },
            { name: [], tel: ['13700137000'] },
          ],
          getProperties: async () => ['name', 'tel'],
        },
      });
      // Listening in the capture phase sees the click before handlers further down can stop it.
      // The link is recorded and its default action cancelled, so no SMS application is called.
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on an element inside the link, so the search goes up from the
          // target.
          const a = (e.target as Element | null)?.closest?.('a[href^="sms:"]');
          if (!a) return;
          w.__sms.push(a.getAttribute('href')!);
          e.preventDefault();
        },
        true,
      );
    });
    // Without a stored session the app stops at the login page; the invitation page is then opened
    // directly by its route.
    await app.openShell({ agreement: 'ok' });
    await expect(app.route('/login')).toBeVisible();
    await app.shell('openRoute', '/search_people');
    const invite = app.route('/search_people');
    await expect(invite.getByRole('heading', { name: '添加通讯录好友' })).toBeVisible();
    await invite.getByRole('button', { name: '从通讯录选择' }).click();
    await expect(invite.getByText('2个好友可邀请')).toBeVisible();
    await expect(invite.getByTestId('contact-row')).toHaveText([/^张三/, /^无名/]);
    await invite.getByTestId('contact-row').first().getByRole('button', { name: '邀请' }).click();
    // +86 138-0013-8000 becomes +8613800138000, and the body is compared in its percent-encoded
    // form.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __sms: string[] }).__sms)).toEqual([`sms:+8613800138000?${INVITE_BODY}`]);
    // Neither the contact's name nor pieces of the numbers may appear in the console.
    expect(printed.filter((l) => /张三|138|137/.test(l))).toEqual([]);
  });

  test('without a picker, says the contacts cannot be read', async ({ app }) => {
    await app.openShell({ agreement: 'ok' });
    await expect(app.route('/login')).toBeVisible();
    await app.shell('openRoute', '/search_people');
    await expect(app.route('/search_people').getByText('未获得通讯录权限')).toBeVisible();
  });
});

test('the group achievement page shows its sample month', async ({ app }) => {
  await app.openShell({ agreement: 'ok' });
  await expect(app.route('/login')).toBeVisible();
  await app.shell('openRoute', '/group_achievement');
  const achievement = app.route('/group_achievement');
  await expect(achievement.getByRole('heading', { name: '群业绩' })).toBeVisible();
  const month = achievement.getByTestId('achievement-month');
  // Each value is looked for in the parent of its caption, so a right number under the wrong
  // caption fails.
  for (const [caption, value] of [
    ['上月收益', '13215543.22'],
    ['本月业绩', '135522.22'],
    ['本月预估收益', '321551.22'],
    ['当前收益比例', '3%'],
  ])
    await expect(month.getByText(caption, { exact: true }).locator('..')).toContainText(value);
  await expect(month.getByText('审核中', { exact: true })).toHaveCount(2);
  await expect(achievement.getByText(/^ID:\d{7}$/)).toBeVisible();
});

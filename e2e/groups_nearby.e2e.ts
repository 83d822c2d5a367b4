/*
 * Browser tests for the find-group tab: the nearby and same-city lists, joining, entering a chat,
 * search, failed loads and loading without a position. Each test resets the seed and signs in
 * through `signedIn`, then compares the rows on screen with what the devstack logged or holds.
 * Rows are addressed by group id, so checks on one group do not depend on its place in the list.
 * Log reads do not retry, so they follow a visible sign that the answer has arrived.
 */
import type { Locator } from '@playwright/test';
import { AppPage } from './support/app_page';
import { DEVSTACK_IM, test, expect, type Page } from './support/fixtures';

const U1 = '1890000000000000001';
const U5 = '1890000000000000005';

const toast = (page: Page) => page.getByTestId('toast');
const rows = (scope: Locator) => scope.getByTestId('group-row');
const row = (scope: Locator, id: string) => scope.locator(`[data-testid="group-row"][data-group-id="${id}"]`);

async function signedIn(app: AppPage, userID: string): Promise<void> {
  await app.open({ Authorization: await app.storedSession(userID), agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  // Waits for exactly one IM session, since the home page can show before the connection is up and
  // the join and live badge checks depend on it.
  await expect.poll(async () => (await app.imSessions(userID)).length).toBe(1);
}

interface Row {
  esGroupInfoEntity: { id: string };
  distance: string;
}

/** The rows of the latest answer to a list query, as the devstack sent them. */
async function lastAnswer(app: AppPage, path: string, type?: number): Promise<Row[]> {
  // The type filter is a plain substring test on the raw query, enough for the types 0 and 1 used
  // here; type=1 would also match type=10.
  const log = (await app.control<{ rawQuery: string; envelope: string | null }[]>('GET', `log?path=${encodeURIComponent(path)}`)).filter(
    (e) => type === undefined || e.rawQuery.includes(`type=${type}`),
  );
  // Takes the newest entry and throws if there is none or it has no envelope, so call it once the
  // rows are visible.
  return (JSON.parse(log.at(-1)!.envelope!) as { data: Row[] }).data;
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('the 找群 tab lists the nearby groups in the answer order with their distances; 同城 loads type 1', async ({ app }) => {
  await signedIn(app, U1);
  const list = await app.openFindGroupTab();
  await expect(list.getByRole('heading', { name: '附近群' })).toHaveCount(0);
  await expect(list.getByRole('tab')).toHaveText(['附近', '同城']);
  await expect(list.getByText('创建群组', { exact: true })).toBeVisible();
  await expect(rows(list).first()).toBeVisible();
  const answer = await lastAnswer(app, '/user/group/getNearbyGroup', 0);
  const ids = answer.map((r) => r.esGroupInfoEntity.id);
  // Allows further groups beside these four; the exact set and order are checked against the
  // answer itself.
  expect(ids).toEqual(expect.arrayContaining(['88001', '88002', '88003', '88004']));
  // Retries until all rows are drawn. The id read below takes a single snapshot, so it needs this
  // first.
  await expect(rows(list)).toHaveCount(answer.length);
  expect(await rows(list).evaluateAll((els) => els.map((e) => e.getAttribute('data-group-id')))).toEqual(ids);
  for (const r of answer) {
    // The distance arrives as a string and is shown with two decimals: "1.5" would read "1.50km".
    await expect(row(list, r.esGroupInfoEntity.id).getByTestId('group-distance')).toHaveText(`${Number(r.distance).toFixed(2)}km`);
  }
  for (const id of ['88001', '88002', '88003']) await expect(row(list, id).getByRole('button')).toHaveText('进入');
  await expect(row(list, '88004').getByRole('button')).toHaveText('加入');

  // Marks the log length so that the slice at the end holds just the requests caused by switching
  // tabs.
  const before = (await app.requestLog('/user/group/getNearbyGroup')).length;
  await list.getByRole('tab', { name: '同城' }).click();
  await expect(list.getByRole('tabpanel', { name: '同城' })).toBeVisible();
  await expect(rows(list).first()).toBeVisible();
  const sameCity = await lastAnswer(app, '/user/group/getNearbyGroup', 1);
  await expect(rows(list)).toHaveCount(sameCity.length);
  // a tab shown again loads again
  await list.getByRole('tab', { name: '附近' }).click();
  await expect(rows(list)).toHaveCount(answer.length);
  const log = await app.requestLog('/user/group/getNearbyGroup');
  // Exactly one request per switch, same-city first and then nearby again; a cached list or a
  // double load would both fail.
  expect(log.slice(before).map((e) => new URLSearchParams(e.rawQuery).get('type'))).toEqual(['1', '0']);
});

test('"加入" asks to join, the owner sees the request live, and the pill still reads "加入"', async ({ app, browser }) => {
  // A separate context has its own storage, so two users can be signed in at the same time.
  const context = await browser.newContext();
  const owner = new AppPage(await context.newPage(), app.devstack);
  await signedIn(owner, U5);
  const badge = owner.route('/home').getByTestId('tab-badge-我的');
  // The owner is connected with no badge before the request is made, so the later "1" has to
  // arrive live, without a reload.
  await expect(badge).toHaveCount(0);

  await signedIn(app, U1);
  const list = await app.openFindGroupTab();
  const pill = row(list, '88004').getByRole('button');
  await pill.click();
  await expect(toast(app.page)).toHaveText('已申请等待群管理同意');
  await expect(pill).toHaveText('加入');
  const state = await app.control<{ applications: { userID: string; joinSource: number; handleResult: number }[] }>('GET', 'im/state?groupID=88004');
  // Comparing the whole array also proves that one tap filed a single application.
  expect(state.applications).toEqual([expect.objectContaining({ userID: U1, joinSource: 2, handleResult: 0 })]);
  await expect(badge).toHaveText('1');
  // The test opened this context itself, so it closes it as well.
  await context.close();
});

test('"进入" opens the group chat without a second conversation; a row opens the group home page', async ({ app }) => {
  await signedIn(app, U1);
  // A function rather than a value, so the state is read afresh before and after entering the
  // chat.
  const convs = async () =>
    (await app.control<{ conversations: { conversationID: string; groupID: string }[] }>('GET', `im/state?userID=${U1}`)).conversations.filter((c) => c.groupID === '88001');
  expect(await convs()).toHaveLength(1);
  const list = await app.openFindGroupTab();
  await row(list, '88001').getByRole('button', { name: '进入' }).click();
  await expect(app.route('/chat')).toBeVisible();
  expect(await convs()).toHaveLength(1);
  await app.page.goBack();
  await expect(app.route('/add_friend')).toBeVisible();
  // The `list` locator is resolved again on each use, so it still works after going to the chat
  // and back.
  await row(list, '88002').getByTestId('group-name').click();
  await expect(app.route('/group_home').getByText('群号:88002')).toBeVisible();
});

test('search finds groups by the name as typed', async ({ app, page }) => {
  await signedIn(app, U1);
  const list = await app.openFindGroupTab();
  await list.getByRole('button', { name: '搜索' }).click();
  // Both search pages carry the same route name, so the heading tells them apart, and the
  // aria-hidden test leaves out a page covered by another.
  const search = page.locator('[data-route="page"]:not([aria-hidden="true"])').filter({ has: page.getByRole('heading', { name: '搜索群' }) });
  const field = search.getByPlaceholder('请输入群名称');
  await expect(search.getByText(/^搜索:/)).toHaveCount(0);
  await field.fill('咖啡');
  await search.getByText('搜索:咖啡', { exact: true }).click();
  const result = page.locator('[data-route="page"]:not([aria-hidden="true"])').filter({ has: page.getByRole('heading', { name: '搜索群结果' }) });
  await expect(rows(result)).toHaveCount(1);
  await expect(rows(result).getByTestId('group-name')).toHaveText('咖啡爱好者');
  await result.getByRole('button', { name: '返回' }).click();

  // The trailing space is the point: the keyword must be sent untrimmed, and then it matches no
  // group.
  await field.fill('咖啡 ');
  await search.getByText('搜索:咖啡', { exact: false }).click();
  // Checked before the zero count, which would otherwise pass while the result page was still
  // opening.
  await expect(result.getByTestId('group-list')).toBeVisible();
  await expect(rows(result)).toHaveCount(0);
  const last = (await app.requestLog('/user/group/searchGroup')).at(-1)!;
  // Parsing the query decodes the space however it was encoded in the URL.
  expect(new URLSearchParams(last.rawQuery).get('keyword')).toBe('咖啡 ');
  await result.getByRole('button', { name: '返回' }).click();
  await field.fill('');
  await expect(search.getByText(/^搜索:/)).toHaveCount(0);
});

// on the devstack's IM road: fails the membership query, which the SDK's core answers from its own store
test('a failed load or membership query ends in the no-data view; the retry loads again; the entry opens the form', { tag: DEVSTACK_IM }, async ({ app, page }) => {
  await signedIn(app, U1);
  await app.control('POST', 'faults', { match: { path: '/user/group/getNearbyGroup' }, fault: { kind: 'http', status: 500 } });
  const list = await app.openFindGroupTab();
  await expect(list.getByTestId('no-data')).toBeVisible();
  // Nothing removes the fault in between, so this retry relies on it having been used up by the
  // first load.
  await page.getByTestId('network-error-dialog').getByRole('button', { name: '重试' }).click();
  await expect(rows(list).first()).toBeVisible();

  // This time the list request is left alone and the membership query fails. The rows cannot be
  // labelled enter or join without it, and the tab shows no data rather than a partial list.
  await app.control('POST', 'im/failNext', { op: 'isJoinGroup', code: 500 });
  await list.getByRole('tab', { name: '同城' }).click();
  await expect(list.getByTestId('no-data')).toBeVisible();
  await expect(rows(list)).toHaveCount(0);

  // Creating a group stays reachable from the no-data view.
  await list.getByText('创建群组', { exact: true }).click();
  await expect(app.route('/create_group').getByRole('heading', { name: '设置群资料' })).toBeVisible();
});

test.describe('before a first fix', () => {
  test.use({ permissions: [] });

  test('the list loads at once with "null" coordinates, measured from the stored position', async ({ app }) => {
    // `signedIn` does not wait for a location report, so it also works with the permission
    // withdrawn.
    await signedIn(app, U1);
    const list = await app.openFindGroupTab();
    await expect(rows(list).first()).toBeVisible();
    const [query] = (await app.requestLog('/user/group/getNearbyGroup')).map((e) => e.rawQuery);
    // Matches the full raw query of the first request: the missing coordinates go out as the
    // literal text "null", and the rows seen above show that the server still answers with groups.
    expect(query).toBe('longitude=null&latitude=null&type=0');
  });
});

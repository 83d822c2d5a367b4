/*
 * Checks the group home page as reached from the list of found groups: its texts, member strip,
 * photo pager, join state and recovery from a failed load. Each test resets the devstack, signs in
 * through a stored session and opens one group by its id. Expected values that the server
 * computes, such as the distance and the member order, are taken from the logged answer to the
 * page's own request, so the page is compared with what it actually received.
 */
import type { AppPage } from './support/app_page';
import { test, expect } from './support/fixtures';

const U1 = '1890000000000000001';

/**
 * Starts the app with the session already in storage, so the login screens are skipped. Waiting
 * for one IM session as well as the home route keeps later steps from running before the IM login
 * is done.
 */
async function signedIn(app: AppPage): Promise<void> {
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  await expect.poll(async () => (await app.imSessions(U1)).length).toBe(1);
}

interface GroupAnswer {
  distance: string;
  groupMembersList: { nickname: string }[];
}

/**
 * Parses the envelope of the latest groupInfo request. Call it after the page has loaded its
 * group: with an empty log or an entry without an envelope the non-null assertions give way and
 * the parse throws.
 */
async function lastGroupInfo(app: AppPage): Promise<GroupAnswer> {
  const log = await app.control<{ envelope: string | null }[]>('GET', `log?path=${encodeURIComponent('/user/group/groupInfo')}`);
  return (JSON.parse(log.at(-1)!.envelope!) as { data: GroupAnswer }).data;
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('a group without photos: its avatar fills the picture area, then its profile, members and age', async ({ app, page }) => {
  await signedIn(app);
  const home = await app.openGroupHome('88002');
  await expect(home.getByRole('heading', { name: '群信息' })).toBeVisible();
  await expect(home.getByRole('button', { name: '群相册' })).toBeVisible();
  await expect(home.getByTestId('group-picture')).toBeVisible();
  await expect(home.getByTestId('group-pager')).toHaveCount(0);
  const answer = await lastGroupInfo(app);
  await expect(home.getByTestId('group-name')).toHaveText('咖啡爱好者');
  // The distance arrives as a string and is shown with two decimals, so an answer of "1.5" would
  // read 1.50km.
  await expect(home.getByTestId('group-distance')).toHaveText(`${Number(answer.distance).toFixed(2)}km`);
  await expect(home.getByTestId('group-introduction')).toHaveText('一起探店，分享咖啡');
  await expect(home.getByTestId('group-address')).toHaveText('北京市东城区东四北大街');
  await expect(home.getByText('群成员 5/600', { exact: true })).toBeVisible();
  // Given an array, toHaveText compares item by item, so this checks the order of the members as
  // well as their names.
  await expect(home.getByTestId('member-nickname')).toHaveText(answer.groupMembersList.map((m) => m.nickname));
  await expect(home.getByTestId('member-nickname')).toHaveCount(5);
  await expect(home.getByText('创建时间: 10天前', { exact: true })).toBeVisible();

  const button = home.getByRole('button', { name: '进入群聊' });
  await expect(button).toBeVisible();
  // Counted after the page has settled, so that the comparison below sees just what the tap itself
  // sends.
  const requests = (await app.control<unknown[]>('GET', 'log')).length;
  await button.click();
  // Nothing visible marks the absence of a request, so a fixed wait gives one the time to appear
  // in the log.
  await page.waitForTimeout(300);
  await expect(app.route('/group_home')).toBeVisible();
  expect((await app.control<unknown[]>('GET', 'log')).length).toBe(requests);
});

test('member avatars are the storage pictures, each loaded, with no request that misses', async ({ app, page, devstack }) => {
  const missed: string[] = [];
  // Attached before sign-in, so failed requests of the home page count too.
  page.on('response', (r) => {
    if (r.status() >= 400) missed.push(`${r.status()} ${r.url()}`);
  });
  await signedIn(app);
  const home = await app.openGroupHome('88002');
  const strip = home.getByTestId('member-strip');
  await expect(home.getByTestId('member-nickname')).toHaveCount(5);
  const pictures = strip.getByTestId('avatar').locator('img');
  await expect(pictures).toHaveCount(5);
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // tell a decoded picture from a broken one.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual(Array(5).fill(true));
  for (const src of await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
    expect(src.startsWith(`${devstack.storageUrl}/seed/avatar/`)).toBe(true);
  }
  expect(missed).toEqual([]);
});

test('a group the user is not in reads "加入群聊"; photos show as a pager with one dot each', async ({ app }) => {
  await signedIn(app);
  const other = await app.openGroupHome('88004');
  await expect(other.getByRole('button', { name: '加入群聊' })).toBeVisible();
  const dots = other.getByTestId('pager-dot');
  await expect(dots).toHaveCount(2);
  await expect(other.locator('[data-testid="pager-dot"][aria-current="true"]')).toHaveCount(1);
});

test('612 members show as 612/600', async ({ app }) => {
  // 611 ordinary members plus the owner make 612. The padded index keeps the ids distinct, from
  // 18900000001000000 to 18900000001000610, and their 17 digits cannot collide with the 19-digit
  // id of U1.
  const members = Array.from({ length: 611 }, (_, i) => ({ userID: `189000000010${String(i).padStart(5, '0')}` }));
  for (const m of members) await app.control('POST', 'im/seedUser', { userID: m.userID, nickname: `成员${m.userID.slice(-3)}` });
  await app.control('POST', 'im/seedGroup', {
    groupID: '88003',
    groupName: '周末羽毛球',
    faceURL: '',
    notification: '',
    introduction: '每周六下午打球',
    ownerUserID: U1,
    members,
  });
  await signedIn(app);
  const home = await app.openGroupHome('88003');
  await expect(home.getByText('群成员 612/600', { exact: true })).toBeVisible();
});

test('a load that fails shows the bar over the no-data view, and the retry dialog loads again', async ({ app, page }) => {
  await signedIn(app);
  await app.control('POST', 'faults', { match: { path: '/user/group/groupInfo' }, fault: { kind: 'http', status: 500 } });
  // The row is tapped by hand here because this load is meant to fail.
  const list = await app.openFindGroupTab();
  await list.locator('[data-testid="group-row"][data-group-id="88002"]').getByTestId('group-name').click();
  const home = app.route('/group_home');
  await expect(home.getByRole('heading', { name: '群信息' })).toBeVisible();
  await expect(home.getByTestId('no-data')).toBeVisible();
  // The album button belongs to the loaded group, so it must stay away while there is no data.
  await expect(home.getByRole('button', { name: '群相册' })).toHaveCount(0);
  await page.getByTestId('network-error-dialog').getByRole('button', { name: '重试' }).click();
  await expect(home.getByText('群号:88002')).toBeVisible();
});

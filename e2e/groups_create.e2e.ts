/*
 * Browser tests for the create-group form that check each outcome against both servers: the REST
 * group list and the IM group state. Each test starts from the default seed, signs in as U1 and
 * reaches the form through the add menu. It then fills the form by hand or through
 * `app.createGroup` and waits for the toast. The reads of state, uploads and logged POSTs are
 * mostly one-shot, so they come after the toast or a poll that shows the work has got that far.
 */
import { readFileSync } from 'node:fs';
import type { AppPage } from './support/app_page';
import { test, expect, type Page } from './support/fixtures';

/**
 * Kept as a string: 19 digits are beyond what a JavaScript number holds exactly.
 */
const U1 = '1890000000000000001';
/**
 * The path is relative to the working directory and is read at load time, so running from
 * elsewhere fails the whole file before any test starts.
 */
const AVATAR = { name: 'face.png', mimeType: 'image/png', buffer: readFileSync('public/assets/icon/logo.png') };
const GROUP = { avatar: AVATAR, name: '周末骑行队', introduction: '每周六早上骑行', notification: '集合地点：天安门' };

const toast = (page: Page) => page.getByTestId('toast');

interface RestGroup {
  id: string;
  name: string;
  address: string;
}

const restGroups = async (app: AppPage) => Object.values(await app.control<Record<string, RestGroup>>('GET', 'state/groups'));
/**
 * Returns the whole match list rather than the first hit, so a test can prove both absence (0) and
 * no duplicate (1).
 */
const named = async (app: AppPage, name: string) => (await restGroups(app)).filter((g) => g.name === name);
const imGroup = async (app: AppPage, id: string) => (await app.control<{ group: Record<string, unknown> | null }>('GET', `im/state?groupID=${id}`)).group;
/**
 * Filters by method so that another request on the same path, such as a CORS preflight, cannot
 * inflate the count.
 */
const createPosts = (app: AppPage) => app.requestLog('/user/group/createGroup').then((l) => l.filter((e) => e.method === 'POST'));
const uploads = async (app: AppPage) => (await app.control<{ method: string }[]>('GET', 'oss/log')).filter((e) => e.method === 'POST');

/** Signed in as U1 with a first fix reported; ends on the open "设置群资料" page. */
async function openForm(app: AppPage, waitForFix = true): Promise<void> {
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  // The report goes out on its own time after the home page shows, hence the poll. Submitting
  // before there is a position would end in the location failure toast. Pass false when
  // geolocation is denied, or this poll times out.
  if (waitForFix) await expect.poll(async () => (await app.requestLog('/user/location/updateUserLocation')).length).toBeGreaterThan(0);
  await app.openAddMenuEntry('创建群聊');
  await expect(app.route('/create_group').getByRole('heading', { name: '设置群资料' })).toBeVisible();
}

test.beforeEach(async ({ app }) => {
  // The tests compare absolute counts and look groups up by one shared name, so each needs the
  // same starting state.
  await app.control('POST', 'reset', { seed: 'default' });
});

test('the form checks in order, then the group is made on both servers under one id', async ({ app, page, devstack }) => {
  await openForm(app);
  const form = app.route('/create_group');
  const create = form.getByText('创建群聊', { exact: true });
  await expect(form.getByText('设置群头像', { exact: true })).toBeVisible();
  await expect(form.getByTestId('group-avatar-empty')).toBeVisible();

  // With several fields empty, the toast names just the first failing check. Each step below
  // satisfies one check, so the next tap reveals the next: avatar, name, introduction, notice.
  await create.click();
  await expect(toast(page)).toHaveText('请设置群头像');
  await form.getByRole('button', { name: '设置群头像' }).click();
  // The wait is registered before the click that opens the chooser; registered afterwards it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-select-popup').getByText('相册选择', { exact: true }).click();
  await (await chooser).setFiles(AVATAR);
  const crop = page.getByTestId('image-crop-page');
  await expect(crop.getByText('头像裁剪')).toBeVisible();
  await expect(page.getByTestId('bottom-select-popup')).toHaveCount(0);
  await crop.getByRole('button', { name: '完成' }).click();
  await expect(form.getByTestId('group-avatar')).toBeVisible();

  await create.click();
  await expect(toast(page)).toHaveText('请输入群昵称');
  const name = form.getByPlaceholder('请输入群名称');
  // Types 17 characters one by one, and 16 remain. Real key presses exercise the limit as a user
  // meets it.
  await name.pressSequentially('一二三四五六七八九十一二三四五六七');
  await expect(name).toHaveValue('一二三四五六七八九十一二三四五六');
  await create.click();
  await expect(toast(page)).toHaveText('请输入简介');
  const intro = form.getByPlaceholder('请输入群简介');
  // Sets 101 characters in one go, so the cut to 100 is checked for a bulk change too.
  await intro.fill('简'.repeat(101));
  await expect(intro).toHaveValue('简'.repeat(100));
  await create.click();
  await expect(toast(page)).toHaveText('请输入公告');
  const notice = form.getByPlaceholder('请输入群公告');
  await notice.fill('告'.repeat(101));
  await expect(notice).toHaveValue('告'.repeat(100));
  // Four rejected taps so far, and none may have reached the server.
  expect(await createPosts(app)).toHaveLength(0);

  await name.fill(GROUP.name);
  await intro.fill(GROUP.introduction);
  await notice.fill(GROUP.notification);
  await create.click();
  await expect(toast(page)).toHaveText('群聊创建成功');
  await expect(page.locator('[data-route="/create_group"]')).toHaveCount(0);

  const [post] = await createPosts(app);
  const body = JSON.parse(post!.rawBody) as Record<string, string>;
  // Comparing the key array fixes both the set and the order of fields. The notice is absent here;
  // it is checked on the IM group below.
  expect(Object.keys(body)).toEqual(['name', 'faceUrl', 'longitude', 'latitude', 'introduction', 'address']);
  // The expected address comes from the devstack's own geocoder for the same point, longitude
  // first, so no place name is hard-coded.
  const regeo = (await (await fetch(`${devstack.baseUrl}/__geo/v3/geocode/regeo?location=116.39747,39.90923`)).json()) as {
    regeocode: { addressComponent: { city: string; district: string; streetNumber: { street: string } } };
  };
  const c = regeo.regeocode.addressComponent;
  expect(body).toMatchObject({ name: GROUP.name, longitude: '116.39747', latitude: '39.90923', introduction: GROUP.introduction, address: c.city + c.district + c.streetNumber.street });
  // Not covered by the match above: a null part would turn into the text "null" in the expected
  // string as well, and both sides would agree.
  expect(body.address).not.toContain('null');
  expect(await uploads(app)).toHaveLength(1);

  const [made] = await named(app, GROUP.name);
  // Looking the IM group up by the REST id proves that both servers share it. The face URL must
  // equal the one posted, which ties the single upload to both records.
  expect(await imGroup(app, made!.id)).toMatchObject({
    groupID: made!.id,
    groupName: GROUP.name,
    notification: GROUP.notification,
    introduction: GROUP.introduction,
    faceURL: body.faceUrl,
    groupType: 2,
    ownerUserID: U1,
  });
  const tab = app.route('/home').getByTestId('message-page');
  await expect(tab.getByTestId('conversation-name').getByText(GROUP.name, { exact: true })).toBeVisible();
  const list = await app.openFindGroupTab();
  await expect(list.locator(`[data-testid="group-row"][data-group-id="${made!.id}"]`).getByRole('button')).toHaveText('进入');
});

test('an IM failure undoes the REST group; the next tap makes one group on both servers', async ({ app, page }) => {
  await openForm(app);
  // Armed before the form is submitted and spent by that attempt, so the retry below goes through
  // without any clean-up.
  await app.control('POST', 'im/failNext', { op: 'createGroup', code: 500 });
  await app.createGroup(GROUP);
  await expect(toast(page)).toHaveText('群聊创建失败');
  await expect.poll(async () => (await app.requestLog('/user/group/deleteGroup')).length).toBe(1);
  expect(await named(app, GROUP.name)).toHaveLength(0);
  const form = app.route('/create_group');
  // The form keeps its input after a failure, which is why the retry is a bare tap.
  await expect(form.getByPlaceholder('请输入群名称')).toHaveValue(GROUP.name);

  await form.getByText('创建群聊', { exact: true }).click();
  await expect(toast(page)).toHaveText('群聊创建成功');
  const made = await named(app, GROUP.name);
  expect(made).toHaveLength(1);
  expect(await imGroup(app, made[0]!.id)).toMatchObject({ groupName: GROUP.name, ownerUserID: U1 });
  // One POST from the undone attempt and one from the retry, yet a single group is left.
  expect(await createPosts(app)).toHaveLength(2);
});

test('a second tap while the IM step runs sends no second POST', async ({ app, page }) => {
  await openForm(app);
  // Holds the IM step open for 2000 ms, the window in which the extra taps must land.
  await app.control('POST', 'im/delayNext', { op: 'createGroup', ms: 2000 });
  await app.createGroup(GROUP);
  // Once the POST is logged the REST half is under way; tapping earlier would test a different
  // moment.
  await expect.poll(async () => (await createPosts(app)).length).toBe(1);
  const create = app.route('/create_group').getByText('创建群聊', { exact: true });
  // Gives the app time to take the REST answer and move on to the IM step, while staying well
  // inside the 2000 ms delay.
  await page.waitForTimeout(200);
  await create.click();
  await create.click();
  await expect(toast(page)).toHaveText('群聊创建成功');
  expect(await createPosts(app)).toHaveLength(1);
  expect(await named(app, GROUP.name)).toHaveLength(1);
});

test.describe('without a location fix', () => {
  // Withdraws the geolocation permission for this block, so no first fix arrives.
  test.use({ permissions: [] });

  test('says so and uploads and posts nothing', async ({ app, page }) => {
    await openForm(app, false);
    await app.createGroup(GROUP);
    await expect(toast(page)).toHaveText('获取位置失败，无法创建群组');
    // Zero uploads shows that the position is checked before the avatar is sent, so a refused
    // attempt leaves no stray image.
    expect(await uploads(app)).toHaveLength(0);
    expect(await createPosts(app)).toHaveLength(0);
  });
});

test('the address book counts the new group at once, as 我的群组 lists it', async ({ app, page }) => {
  // Does not use `openForm`, because the address book has to be open underneath before the form
  // covers it.
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  const tab = await app.openMessagesTab();
  await tab.getByRole('button', { name: '通讯录', exact: true }).click();
  const groupsRow = tab.getByTestId('address-book-page').getByRole('button', { name: '群聊' });
  const count = groupsRow.getByTestId('address-book-count');
  await expect(count).toHaveText('3');
  await expect.poll(async () => (await app.requestLog('/user/location/updateUserLocation')).length).toBeGreaterThan(0);
  await app.openAddMenuEntry('创建群聊');
  await app.createGroup(GROUP);
  await expect(toast(page)).toHaveText('群聊创建成功');
  await expect(page.locator('[data-route="/create_group"]')).toHaveCount(0);
  // Nothing reopens or reloads the address book between the two counts, so the change from 3 to 4
  // must reach the page already on show.
  await expect(count).toHaveText('4');
  // the count is drawn in its row, on top where it stands
  const box = (await count.boundingBox())!;
  // Asks the browser what is painted at the centre of the count. A box at 300,100 sized 20 by 16
  // is probed at 310,108; an element covering it would be returned instead and fail the check.
  // `contains` also accepts the count element itself.
  expect(await count.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
  await groupsRow.click();
  const mine = app.route('/my_group');
  await expect(mine.getByText('我的群组(4)', { exact: true })).toBeVisible();
  await expect(mine.getByTestId('joined-group')).toHaveCount(4);
});

/*
 * Covers the settings of a group chat for owner, admin and ordinary member, along with the pages
 * reached from there: members, management, join requests, notices, introduction and picture. Each
 * test acts through one or more signed-in phones and then compares three views: the screen, the
 * REST requests in the devstack's log, and the IM server's own group state. Several changes need
 * both a REST post and an IM call, so faults are injected into one or the other to check what a
 * half-finished change leaves behind. Live updates are checked on phones that already had the page
 * open before the change.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator } from '@playwright/test';
import { RawImClient } from '../devstack/im/im_test_client';
import { AppPage } from './support/app_page';
import { DEVSTACK_IM, test, expect, type Page } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const U13 = '1890000000000000013';
const U14 = '1890000000000000014';
const GROUP = '北京户外徒步群';

const toast = (page: Page) => page.getByTestId('toast');
const memberCells = (settings: Locator) => settings.getByTestId('member-grid').getByRole('listitem');
/**
 * Exact names are needed because button labels contain one another: "移除" is also the start of
 * "移除0人".
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Opens another user in a new browser context, with storage separate from the first phone's,
 * against the same devstack, so both see the same groups.
 */
async function phone(browser: Browser, app: AppPage, userId: string): Promise<AppPage> {
  const other = new AppPage(await (await browser.newContext()).newPage(), app.devstack);
  await other.openSignedIn(userId);
  return other;
}

/** Signed in, the group chat open and its settings over it, the membership answered. */
async function settingsOf(app: AppPage, userId: string, group = GROUP): Promise<Locator> {
  await app.openSignedIn(userId);
  await app.openGroupChat(group);
  const settings = await app.openGroupSettings();
  // The head card appears once the membership is known, so a caller can use role-dependent buttons
  // right away. This helper therefore does not suit a user who has left the group, for whom the
  // card stays absent.
  await settings.getByTestId('group-head-card').waitFor();
  return settings;
}

/**
 * The group may be null, so the tests that read it with "!" rely on the seeded group. A dismissed
 * group is still there, marked by its status.
 */
interface ImGroupState {
  group: { groupName: string; faceURL: string; notification: string; status: number } | null;
  members: { userID: string; roleLevel: number }[];
}
const imGroup = (app: AppPage, id = '88001') => app.control<ImGroupState>('GET', `im/state?groupID=${id}`);
/**
 * Reads the membership from the IM server, so it tells whether a change really took effect and not
 * just whether the screen shows it.
 */
const memberIds = async (app: AppPage, id = '88001') => (await imGroup(app, id)).members.map((m) => m.userID);
const posts = async (app: AppPage, path: string) => (await app.requestLog(path)).filter((e) => (e as { method: string }).method === 'POST');
/**
 * The conversations the server lists for this user. A group's conversation id is "sg_" followed by
 * the group id, as in sg_88001.
 */
const conversationIds = async (app: AppPage, userId: string) =>
  (await app.control<{ conversations: { conversationID: string }[] }>('GET', `im/state?userID=${userId}`)).conversations.map((c) => c.conversationID);

/** A second IM client of `userId` on another platform, the other side of a scenario. */
async function imClientOf(app: AppPage, userId: string): Promise<RawImClient> {
  // The token is issued for one user and platform, so the login below must name the same pair. The
  // client holds an open connection, and the caller has to close it, which the tests do in a
  // finally block.
  const { token } = await app.control<{ token: string }>('POST', 'im/issueToken', { userID: userId, platformID: 3 });
  const c = await RawImClient.open(app.devstack.imUrl);
  await c.call('login', { userID: userId, token, platformID: 3 });
  return c;
}

/** A person's next tap comes well after the REST client's 100 ms guard against double taps. */
const humanPause = (app: AppPage) => app.page.waitForTimeout(200);

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('each role reaches its own settings from the group chat', async ({ app, browser }) => {
  const owner = await settingsOf(app, U1);
  await expect(owner.getByText('群成员 12/600')).toBeVisible();
  await expect(owner.getByText('群ID:88001')).toBeVisible();
  // The grid shows fewer members when there are more buttons: eight beside "添加" and "移除" here,
  // nine for an ordinary member who has just "添加". In both cases the total is ten, while the group
  // has twelve members.
  await expect(memberCells(owner)).toHaveCount(8);
  await expect(button(owner, '添加')).toBeVisible();
  await expect(button(owner, '移除')).toBeVisible();
  await expect(button(owner, '入群申请')).toBeVisible();
  await expect(button(owner, '解散群聊')).toBeVisible();
  await expect(owner.getByText('群主', { exact: true })).toBeVisible();
  await expect(owner.getByText('管理员', { exact: true })).toBeVisible();

  const adminApp = await phone(browser, app, U2);
  await adminApp.openGroupChat(GROUP);
  const admin = await adminApp.openGroupSettings();
  await expect(admin.getByText('群成员 12/600')).toBeVisible();
  await expect(admin.getByText('群ID:88001')).toBeVisible();
  await expect(memberCells(admin)).toHaveCount(8);
  await expect(button(admin, '移除')).toBeVisible();
  await expect(button(admin, '入群申请')).toHaveCount(0);
  await expect(button(admin, '退出群聊')).toBeVisible();
  await expect(admin.getByTestId('edit-icon')).toHaveCount(0);
  // For an admin the picture and name are not editable, so tapping them must open neither the
  // picture menu nor the rename dialog.
  await admin.getByRole('img', { name: '群头像' }).click();
  await admin.getByTestId('group-name').click();
  await expect(adminApp.page.getByTestId('bottom-select-popup')).toHaveCount(0);
  await expect(adminApp.page.getByRole('dialog')).toHaveCount(0);

  const memberApp = await phone(browser, app, U3);
  await memberApp.openGroupChat(GROUP);
  const member = await memberApp.openGroupSettings();
  await expect(member.getByText('群成员 12/600')).toBeVisible();
  await expect(member.getByText('群ID:88001')).toBeVisible();
  await expect(memberCells(member)).toHaveCount(9);
  await expect(button(member, '添加')).toBeVisible();
  await expect(button(member, '移除')).toHaveCount(0);
  await expect(button(member, '入群申请')).toHaveCount(0);
  await expect(button(member, '退出群聊')).toBeVisible();
});

// on the devstack's IM road: slows the membership query, which the SDK's core answers from its own store
test('before the membership answer the bottom button does nothing; a user who quit elsewhere can only delete the chat', { tag: DEVSTACK_IM }, async ({ app }) => {
  await app.openSignedIn(U3);
  await app.openGroupChat(GROUP);
  // Set just before the settings open, because the delay applies to the next membership query.
  await app.control('POST', 'im/delayNext', { op: 'isJoinGroup', ms: 1500 });
  const settings = await app.openGroupSettings();
  // Until the answer is in, the bottom button already reads "删除群聊". Tapping it then must not
  // delete the chat of someone who is still a member, so the test checks that the conversation
  // remains and that the label turns to "退出群聊".
  await button(settings, '删除群聊').click();
  await expect(button(settings, '退出群聊')).toBeVisible();
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  expect(await conversationIds(app, U3)).toContain('sg_88001');
  await app.page.goBack();
  await expect(app.chat()).toBeVisible();

  // Quitting through a second client leaves the app's chat open while the membership ends
  // underneath it. The settings opened afterwards must find this out from the server's answer.
  const other = await imClientOf(app, U3);
  try {
    await other.call('quitGroup', { groupID: '88001' });
  } finally {
    other.close();
  }
  const after = await app.openGroupSettings();
  await expect(button(after, '删除群聊')).toBeVisible();
  // Without membership the card and the member section are gone, but rows such as the notices
  // stay.
  await expect(after.getByTestId('group-head-card')).toHaveCount(0);
  await expect(after.getByTestId('group-member-section')).toHaveCount(0);
  await expect(button(after, '群公告')).toBeVisible();
  // This time the deletion goes through at once, with no dialog to confirm it.
  await button(after, '删除群聊').click();
  await expect(app.route('/home')).toBeVisible();
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => conversationIds(app, U3)).not.toContain('sg_88001');
});

test('the owner renames the group; another member sees the new name live in the chat', async ({ app, browser }) => {
  // The member's chat is opened before the rename, so the title checked at the end can only have
  // changed through a live update, not through a fresh load.
  const memberApp = await phone(browser, app, U3);
  await memberApp.openGroupChat(GROUP);
  const settings = await settingsOf(app, U1);

  await button(settings, '修改群昵称').click();
  const dialog = app.page.getByRole('dialog', { name: '修改群昵称' });
  // Confirmed with nothing typed: the dialog answers with a toast and no request is sent.
  await button(dialog, '确定').click();
  await expect(toast(app.page)).toHaveText('请输入群昵称');
  expect(await posts(app, '/user/group/updateGroup')).toHaveLength(0);

  // what was typed and cancelled is there again
  await dialog.getByPlaceholder('请输入昵称').fill('新群名');
  await button(dialog, '取消').click();
  await expect(dialog).toHaveCount(0);
  await button(settings, '修改群昵称').click();
  await expect(dialog.getByPlaceholder('请输入昵称')).toHaveValue('新群名');

  // A business fault is a refusal with a message of its own; that message is shown as it is, the
  // typed name stays in the dialog and the old name stays on the page.
  await app.control('POST', 'faults', { match: { path: '/user/group/updateGroup' }, fault: { kind: 'business', code: 500, msg: '群名称不可用' } });
  await button(dialog, '确定').click();
  await expect(toast(app.page)).toHaveText('群名称不可用');
  await expect(dialog.getByPlaceholder('请输入昵称')).toHaveValue('新群名');
  await expect(settings.getByTestId('group-name')).toHaveText(GROUP);
  // Cleared so that the next attempt gets past the REST step and reaches the IM failure set up
  // below.
  await app.control('DELETE', 'faults');

  // The REST post succeeds now and the IM call after it fails. That leaves the two sides apart:
  // the settings show the new name while the IM group still has the old one. The dialog stays open
  // so that the same confirmation can be repeated.
  await app.control('POST', 'im/failNext', { op: 'setGroupInfo', code: 500 });
  await humanPause(app);
  await button(dialog, '确定').click();
  await expect(toast(app.page)).toHaveText('同步失败，请重试');
  await expect(dialog).toBeVisible();
  await expect(settings.getByTestId('group-name')).toHaveText('新群名');
  expect((await imGroup(app)).group!.groupName).toBe(GROUP);

  await humanPause(app);
  await button(dialog, '确定').click();
  await expect(dialog).toHaveCount(0);
  const sent = await posts(app, '/user/group/updateGroup');
  // Fields that are not being changed are posted as null; the rename sends just the id and the
  // name.
  expect(JSON.parse(sent.at(-1)!.rawBody)).toEqual({ id: '88001', name: '新群名', faceUrl: null, introduction: null, photos: null });
  expect((await imGroup(app)).group!.groupName).toBe('新群名');
  await expect(settings.getByTestId('group-name')).toHaveText('新群名');
  await app.page.goBack();
  // Matched as a prefix, so text after the name in the chat title does not matter.
  await expect(app.chat().getByTestId('chat-title')).toHaveText(/^新群名/);
  await expect(memberApp.chat().getByTestId('chat-title')).toHaveText(/^新群名/);
});

test('admins: management mode lists owner and admins; "取消管理员" is seen live by the admin, a refusal keeps the row', async ({ app, browser }) => {
  // The admin's settings are open before the owner acts, which makes the last two checks a test of
  // the live update.
  const adminApp = await phone(browser, app, U2);
  await adminApp.openGroupChat(GROUP);
  const admin = await adminApp.openGroupSettings();
  await expect(button(admin, '移除')).toBeVisible();

  await settingsOf(app, U1);
  await app.openSettingsRow('群管理');
  const list = app.topPage();
  await expect(list.getByRole('heading', { name: '群管理' })).toBeVisible();
  // The owner and one admin, U2; the other ten members are not listed in management mode.
  await expect(list.getByTestId('member-row')).toHaveCount(2);
  await list.locator(`[data-testid="member-row"][data-user-id="${U1}"]`).click();
  const ownDialog = app.page.getByRole('dialog', { name: '测试小明' });
  // On the owner's own row the dialog offers nothing but the profile, so the owner cannot change
  // their own role there.
  await expect(ownDialog.getByRole('button')).toHaveText(['查看资料']);
  await app.page.goBack();
  await expect(ownDialog).toHaveCount(0);
  // A locator is looked up afresh at each use, so it can be built before the dialog exists and
  // serves both attempts.
  const dialog = app.page.getByRole('dialog', { name: '测试小红' });

  const u2Row = list.locator(`[data-testid="member-row"][data-user-id="${U2}"]`);
  await app.control('POST', 'faults', { match: { path: '/user/group/setOrCancelGroupManage' }, fault: { kind: 'business', code: 500, msg: '操作失败' } });
  await u2Row.click();
  await button(dialog, '取消管理员').click();
  await expect(dialog).toHaveCount(0);
  // The dialog closes even when the change is refused, so the row that remains is what tells that
  // U2 is still an admin.
  await expect(u2Row).toBeVisible();
  await app.control('DELETE', 'faults');

  await humanPause(app);
  await u2Row.click();
  await button(dialog, '取消管理员').click();
  await expect(u2Row).toHaveCount(0);
  const sent = await posts(app, '/user/group/setOrCancelGroupManage');
  // Taking the admin role away posts level 20; raising a member in the next test ends at level 60.
  expect(JSON.parse(sent.at(-1)!.rawBody)).toEqual({ userID: U2, groupID: '88001', roleLevel: 20 });
  // the former admin's own settings follow at once
  await expect(button(admin, '移除')).toHaveCount(0);
  // The former admin loses the "移除" button and the grid shows nine members, as for an ordinary
  // member.
  await expect(memberCells(admin)).toHaveCount(9);
});

test('members: raising U14 moves the row up live, removing U13 closes the list, an admin may not remove the owner', async ({ app, browser }) => {
  const settings = await settingsOf(app, U1);
  await settings.getByText('查看全部成员').click();
  const list = app.topPage();
  await expect(list.getByRole('heading', { name: '群成员' })).toBeVisible();
  await expect(list.getByTestId('member-row')).toHaveCount(12);
  await list.locator(`[data-testid="member-row"][data-user-id="${U14}"]`).click();
  await button(app.page.getByRole('dialog', { name: '路人丁' }), '设置管理员').click();
  // The role is read from the IM server first, so the row checks below come after the change is
  // known to have happened.
  await expect.poll(async () => (await imGroup(app)).members.find((m) => m.userID === U14)?.roleLevel).toBe(60);
  const order = async () => list.getByTestId('member-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-user-id')));
  // The owner and the two admins take the first three rows, so U14 must have an index of 0, 1 or
  // 2.
  await expect.poll(async () => (await order()).indexOf(U14)).toBeLessThan(3);
  await expect(list.locator(`[data-testid="member-row"][data-user-id="${U14}"]`)).toContainText('管理员');
  await app.page.goBack();

  await button(settings, '移除').click();
  const removal = app.topPage();
  // The button carries the number of ticked members, so its name changes with the selection and
  // has to be located again after each tick.
  await expect(button(removal, '移除0人')).toBeVisible();
  // With nobody ticked the tap does nothing and the list stays open.
  await button(removal, '移除0人').click();
  await expect(removal.getByRole('heading', { name: '群成员' })).toBeVisible();
  await removal.getByRole('checkbox', { name: '选择路人丙' }).check();
  await button(removal, '移除1人').click();
  // A successful removal closes the list and returns to the settings, with no further tap.
  await expect(app.route('/group_setup')).toBeVisible();
  await expect.poll(() => memberIds(app)).not.toContain(U13);

  const adminApp = await phone(browser, app, U2);
  await adminApp.openGroupChat(GROUP);
  const admin = await adminApp.openGroupSettings();
  await button(admin, '移除').click();
  const adminList = adminApp.topPage();
  // The page lets an admin tick the owner; it is the removal itself that is refused.
  await adminList.getByRole('checkbox', { name: '选择测试小明' }).check();
  await button(adminList, '移除1人').click();
  await expect(toast(adminApp.page)).toHaveText(/^移除失败：/);
  // After a failure the list stays open with its selection, so the user can change it or try
  // again.
  await expect(adminList.getByRole('checkbox', { name: '选择测试小明' })).toBeChecked();
  expect(await memberIds(app)).toContain(U1);
});

test('a member taps a member row and lands on that user\'s page; removed by the owner, the member\'s settings change live', async ({ app, browser }) => {
  // Opened as an ordinary member, and kept open to the end: the removal must show on this very
  // page.
  const settings = await settingsOf(app, U3);
  await app.openSettingsRow('群管理');
  await app.topPage().locator(`[data-testid="member-row"][data-user-id="${U2}"]`).click();
  await expect(app.route('/user_home')).toBeVisible();
  // An ordinary member has no choice of actions on a row, so the tap leads straight to the profile
  // without a dialog.
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  // Two steps back: from the profile to the member list, then from the list to the settings.
  await app.page.goBack();
  await app.page.goBack();
  await expect(settings.getByTestId('group-head-card')).toBeVisible();

  const owner = await phone(browser, app, U1);
  await owner.openGroupChat(GROUP);
  const ownerSettings = await owner.openGroupSettings();
  await button(ownerSettings, '移除').click();
  await owner.topPage().getByRole('checkbox', { name: '选择阳光女孩' }).check();
  await button(owner.topPage(), '移除1人').click();
  // The removed member's page changes without being reopened: the head card goes and the bottom
  // button becomes "删除群聊".
  await expect(settings.getByTestId('group-head-card')).toHaveCount(0);
  await expect(button(settings, '删除群聊')).toBeVisible();
});

// on the devstack's IM road: the IM server keeps a conversation record when its group ends; the SDK's core hides it
test('the member quits; the owner dismisses after a failed IM step with one REST deletion', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  const member = await settingsOf(app, U3);
  await button(member, '退出群聊').click();
  const quit = app.page.getByRole('dialog', { name: '退出群组提示' });
  await expect(quit.getByText('您确定要退出群吗')).toBeVisible();
  await button(quit, '确定').click();
  await expect(app.route('/home')).toBeVisible();
  // Polled, since the home page may appear before the server has dropped the conversation.
  await expect.poll(() => conversationIds(app, U3)).not.toContain('sg_88001');
  expect(await memberIds(app)).not.toContain(U3);

  const ownerApp = await phone(browser, app, U1);
  await ownerApp.openGroupChat(GROUP);
  const owner = await ownerApp.openGroupSettings();
  await button(owner, '解散群聊').click();
  const dismiss = ownerApp.page.getByRole('dialog', { name: '解散群组提示' });
  await expect(dismiss.getByText('您确定要解散群吗')).toBeVisible();
  // Fails the next dismissal on the IM server only. The dialog stays open after the toast, and the
  // second confirmation meets no fault.
  await ownerApp.control('POST', 'im/failNext', { op: 'dismissGroup', code: 500 });
  await button(dismiss, '确定').click();
  await expect(toast(ownerApp.page)).toHaveText('解散失败，请重试');
  await expect(dismiss).toBeVisible();
  await button(dismiss, '确定').click();
  await expect(ownerApp.route('/home')).toBeVisible();
  const deleted = await posts(app, '/user/group/deleteGroup');
  // Two confirmations but a single REST deletion, so the retry does not repeat the part that had
  // already succeeded. The body is the bare group id, not JSON, which is why it is compared as raw
  // text.
  expect(deleted.map((e) => e.rawBody)).toEqual(['88001']);
  // The group record outlives the dismissal, and status 2 is what it carries afterwards.
  expect((await imGroup(app)).group!.status).toBe(2);
  await expect.poll(() => conversationIds(app, U1)).not.toContain('sg_88001');
});

test('"清空聊天记录" empties the chat and goes home; the conversation stays', async ({ app }) => {
  await settingsOf(app, U1);
  await app.openSettingsRow('清空聊天记录');
  await expect(toast(app.page)).toHaveText('消息已清空');
  await expect(app.route('/home')).toBeVisible();
  // Clearing the history removes the messages from this user's view but not the conversation from
  // the list.
  expect(await conversationIds(app, U1)).toContain('sg_88001');
  const { view } = await app.control<{ view: unknown[] }>('GET', `im/state?userID=${U1}&conversationID=sg_88001`);
  expect(view).toHaveLength(0);
});

test('join requests of two groups; accept, refuse, one handled meanwhile, and the results on reopening', async ({ app }) => {
  const seed = (groupID: string, userID: string) => app.control('POST', 'im/seedApplication', { groupID, userID });
  // Replacing the final 13 by 06 gives 1890000000000000006, the id used for this row below.
  await seed('88001', U13.replace(/13$/, '06'));
  await seed('88003', U14);
  await seed('88001', '1890000000000000009');
  const settings = await settingsOf(app, U1);
  await app.openSettingsRow('入群申请');
  const page = app.route('/group_requests');
  const rows = page.getByTestId('group-request-row');
  // All three requests are on one page, two for 88001 and one for 88003, so rows must be told
  // apart by group and user together.
  await expect(rows).toHaveCount(3);
  await expect(page.getByText('[北京户外徒步群]')).toHaveCount(2);
  await expect(page.getByText('[周末羽毛球]')).toHaveCount(1);
  const row = (groupID: string, userID: string) => page.locator(`[data-testid="group-request-row"][data-group-id="${groupID}"][data-user-id="${userID}"]`);

  await button(row('88001', '1890000000000000006'), '同意').click();
  const snack = app.page.getByTestId('snack-bar');
  await expect(snack).toContainText('操作成功');
  await expect(snack).toContainText('已同意加入群组');
  await expect(row('88001', '1890000000000000006')).toContainText('已同意');
  // Accepting one request must leave the other two open, the one in the same group included.
  await expect(button(row('88003', U14), '同意')).toBeVisible();
  await expect(button(row('88001', '1890000000000000009'), '拒绝')).toBeVisible();
  expect(await memberIds(app)).toContain('1890000000000000006');

  await button(row('88003', U14), '拒绝').click();
  await expect(row('88003', U14)).toContainText('已拒绝');

  // U2 accepts the request through a separate client while the owner's page still shows it as
  // open. The owner's tap then comes too late and must be reported as a failure.
  const otherAdmin = await imClientOf(app, U2);
  try {
    await otherAdmin.call('acceptGroupApplication', { groupID: '88001', fromUserID: '1890000000000000009', handleMsg: '' });
  } finally {
    otherAdmin.close();
  }
  await button(row('88001', '1890000000000000009'), '同意').click();
  await expect(snack).toContainText('操作失败');
  await expect(snack).toContainText('同意失败：');

  await app.page.goBack();
  await expect(settings.getByTestId('group-head-card')).toBeVisible();
  await app.openSettingsRow('入群申请');
  // Reopening shows the server's results. The last request reads as accepted although the owner's
  // own attempt failed, because the other admin had accepted it.
  await expect(row('88001', '1890000000000000006')).toContainText('已同意');
  await expect(row('88003', U14)).toContainText('已拒绝');
  await expect(row('88001', '1890000000000000009')).toContainText('已同意');
});

test('notices: three from another client listed newest first; the owner publishes, the admin sees live, no "发布" for the admin', async ({ app, browser }) => {
  await app.openSignedIn(U1);
  await app.openGroupChat(GROUP);
  const other = await imClientOf(app, U1);
  try {
    // Awaited one by one, so the server receives the notices in a known order and the list can be
    // checked for newest first.
    for (const text of ['第一条公告', '第二条公告', '第三条公告']) await other.call('setGroupInfo', { groupID: '88001', notification: text });
  } finally {
    other.close();
  }
  await expect(app.chat().getByTestId('group-announcement')).toHaveCount(3);
  const settings = await app.openGroupSettings();
  await settings.getByTestId('group-head-card').waitFor();
  await app.openSettingsRow('群公告');
  const list = app.topPage();
  await expect(list.getByRole('heading', { name: '群公告列表' })).toBeVisible();
  const cards = list.getByTestId('notice-card');
  await expect(cards).toHaveCount(3);
  // Asymmetric matchers work inside toEqual, so this checks the number and order of the cards at
  // once, while the "$" fixes just the end of each text and leaves what stands before it open.
  expect(await cards.evaluateAll((els) => els.map((e) => e.textContent ?? ''))).toEqual([
    expect.stringMatching(/第三条公告7\.21km$/),
    expect.stringMatching(/第二条公告7\.21km$/),
    expect.stringMatching(/第一条公告7\.21km$/),
  ]);

  const adminApp = await phone(browser, app, U2);
  await adminApp.openGroupChat(GROUP);
  await expect(adminApp.chat().getByTestId('group-announcement')).toHaveCount(3);
  await button(list, '发布公告').click();
  const editor = app.topPage();
  await expect(editor.getByRole('heading', { name: '群公告' })).toBeVisible();
  // The editor starts with the group's current notice, the last of the three.
  await expect(editor.getByRole('textbox', { name: '群公告' })).toHaveValue('第三条公告');
  // Applies to the next setGroupInfo alone, so the first tap on "发布" is refused and the second
  // goes through with the same text.
  await app.control('POST', 'im/failNext', { op: 'setGroupInfo', code: 1002 });
  await editor.getByRole('textbox', { name: '群公告' }).fill('周六早八点集合');
  await button(editor, '发布').click();
  await expect(toast(app.page)).toHaveText('只有群主才可以发布');
  // The refused text stays in the editor and need not be typed again.
  await expect(editor.getByRole('textbox', { name: '群公告' })).toHaveValue('周六早八点集合');
  await button(editor, '发布').click();
  await expect(toast(app.page)).toHaveText('发布成功');
  expect((await imGroup(app)).group!.notification).toBe('周六早八点集合');
  // Three earlier notices and the new one, seen in a chat that was open all along.
  await expect(adminApp.chat().getByTestId('group-announcement')).toHaveCount(4);
  // Publishing has closed the editor, so the button of the list below can be tapped again; the new
  // editor holds the notice just published.
  await button(list, '发布公告').click();
  await expect(app.topPage().getByRole('textbox', { name: '群公告' })).toHaveValue('周六早八点集合');

  const admin = await adminApp.openGroupSettings();
  await admin.getByTestId('group-head-card').waitFor();
  await adminApp.openSettingsRow('群介绍');
  const intro = adminApp.topPage();
  await expect(intro.getByRole('heading', { name: '群介绍' })).toBeVisible();
  await expect(intro.getByRole('textbox', { name: '群介绍' })).toHaveValue('每周末组织北京周边徒步，欢迎加入！');
  // The introduction can be read by the admin, but there is a hint in place of the button to
  // publish it.
  await expect(intro.getByText('————只有群主及管理员可以发布————')).toBeVisible();
  await expect(button(intro, '发布')).toHaveCount(0);
});

test('the owner sets a new group picture: uploaded, posted, then only the picture goes to the IM group', async ({ app }) => {
  const settings = await settingsOf(app, U1);
  await button(settings, '群头像').click();
  // The wait for the chooser starts before the tap that triggers it, so the event cannot be
  // missed.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByTestId('bottom-select-popup').getByText('相册选择', { exact: true }).click();
  // The path is relative to the working directory, so the tests have to be started from the
  // directory that holds public.
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: readFileSync('public/assets/icon/logo.png') });
  const crop = app.page.getByTestId('image-crop-page');
  await crop.getByText('头像裁剪').waitFor();
  await crop.getByRole('button', { name: '完成' }).click();
  await expect.poll(async () => (await posts(app, '/user/group/updateGroup')).length).toBe(1);
  const body = JSON.parse((await posts(app, '/user/group/updateGroup'))[0]!.rawBody) as Record<string, unknown>;
  // The new picture's address is not known beforehand, so a pattern stands for it here; the later
  // checks use the value that was really posted.
  expect(body).toEqual({ id: '88001', name: null, faceUrl: expect.stringMatching(/^http/), introduction: null, photos: null });
  // The IM group must end up with the very address that was posted, so both sides name the same
  // picture. It is polled because this step follows the post.
  await expect.poll(async () => (await imGroup(app)).group!.faceURL).toBe(body.faceUrl);
  // The IM update must carry the picture alone: a name sent along with it could overwrite the
  // group's name.
  expect((await imGroup(app)).group!.groupName).toBe(GROUP);
  await expect(settings.getByRole('button', { name: '群头像' }).locator('img')).toHaveAttribute('src', String(body.faceUrl));
});

/*
 * Exercises the group settings controller, with a chat opened beneath it, against test REST and IM
 * servers. openSettings builds both routes with their controllers and normally waits for the
 * loads. The tests then call the controller's actions or send IM events, and check its observable
 * values, the toasts, the posts, the route and the IM server's own records. Renaming and
 * dismissing take a REST step and then an IM step, so each step is made to fail in turn to see
 * what is kept and what a second try repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationFacade, ServiceLocator, Toast } from '../../../../framework';
import { imClient, type ImConversation, type ImGroupMember } from '../../../../platform/im/im_client';
import { ImTestPhone, imControl, imState } from '../../../../platform/im/im_test_phone';
import { ChatLogic } from '../../chat/chat_logic';
import { eventually, U1, U2, U4, useMessageHarness } from '../../message_test_harness';
import { GroupSetupLogic } from './group_setup_logic';

const m = useMessageHarness();
const U6 = '1890000000000000006';
const U13 = '1890000000000000013';

/**
 * Holds just the fields listed, and the cast covers the rest of the type. The conversation id is
 * the group id behind a prefix, so 88001 gives sg_88001, the id the dismiss and clear tests look
 * for.
 */
const conversation = (groupID: string, showName: string) =>
  ({ conversationID: `sg_${groupID}`, conversationType: 3, groupID, userID: '', showName, faceURL: '' }) as unknown as ImConversation;

/**
 * The route only has to exist with its arguments; nothing is drawn, so the cast lets null stand in
 * for an element.
 */
const page = () => null as never;
/**
 * Reads what the IM server holds, independent of the controller's copy, so a test can tell a local
 * change from one the server took.
 */
const imGroup = (id: string) => imState<{ group: Record<string, unknown> | null; members: ImGroupMember[] }>(m.h, { groupID: id });
/**
 * Counts POSTs only, so other requests logged for the same path do not disturb the numbers.
 */
const posts = async (path: string) => (await m.h.control.log({ path })).filter((e) => e.method === 'POST');
/** a person's second tap comes after the client's 100 ms guard against a double tap */
const later = () => new Promise((r) => setTimeout(r, 150));

interface Opened {
  logic: GroupSetupLogic;
  chat: ChatLogic;
}

/** The group chat, then its settings over it, as the chat's settings button opens them; waits for the loads. */
async function openSettings(groupID = '88001', showName = '北京户外徒步群', loaded = true): Promise<Opened> {
  const c = conversation(groupID, showName);
  // The chat and its controller come first, because a rename also changes the chat's chatName and
  // the tests compare it there.
  void NavigationFacade.toNamed('/chat', { arguments: { conversationInfo: c } });
  ServiceLocator.lazyPut(ChatLogic, () => new ChatLogic());
  const chat = ServiceLocator.find(ChatLogic);
  chat.chatName.value = showName;
  void NavigationFacade.to(page, { arguments: { conversationInfo: c } });
  // Looked up while the settings route is on top, so the controller closes when that route is
  // left, which the subscription test relies on.
  ServiceLocator.lazyPut(GroupSetupLogic, () => new GroupSetupLogic());
  const logic = ServiceLocator.find(GroupSetupLogic);
  if (loaded) {
    // All four values must be filled: membership, members, owner and own role. Waiting for fewer
    // would let a test act on a half-loaded page, where isOwner or quitAction may still give
    // another answer.
    await eventually(async () => logic.isJoined.value && logic.memberList.length > 0 && !!logic.groupInfo.value.ownerUserID && !!logic.myGroupMembersInfo.value.roleLevel);
  }
  return { logic, chat };
}

const ids = (list: readonly ImGroupMember[]) => list.map((x) => x.userID);

// The toast is shared between tests; one left over could satisfy the next check.
beforeEach(() => Toast.dismiss());

describe('loading the settings', () => {
  it('copies the IM record over the conversation defaults, keeping the id, and loads every member and the own role', async () => {
    const { logic } = await openSettings();
    const g = logic.groupInfo.value;
    expect(g).toMatchObject({ groupID: '88001', groupName: '北京户外徒步群', memberCount: 12, ownerUserID: U1, introduction: '每周末组织北京周边徒步，欢迎加入！' });
    expect(g).not.toHaveProperty('createTime');
    expect(g).not.toHaveProperty('creatorUserID');
    expect(logic.memberList.length).toBe(12);
    expect(logic.myGroupMembersInfo.value).toMatchObject({ userID: U1, roleLevel: 100 });
    // length() is not the member count: the owner of this group of 12 gets 10, while the groups in
    // the admin and member test give their members plus 2 and plus 1.
    expect([logic.isOwner, logic.isAdmin, logic.length()]).toEqual([true, false, 10]);
    expect(logic.quitAction()).toBe('dismiss');
  });

  it('before the membership answer the bottom button has nothing to do', async () => {
    // The membership answer is held back for 400 ms, so the check after 100 ms falls before it:
    // quitAction is null and quitGroup opens no dialog. The last wait shows that the action
    // appears once the answer is in.
    await imControl(m.h, 'delayNext', { op: 'isJoinGroup', ms: 400 });
    const { logic } = await openSettings('88001', '北京户外徒步群', false);
    await new Promise((r) => setTimeout(r, 100));
    expect(logic.quitAction()).toBeNull();
    logic.quitGroup();
    expect(NavigationFacade.isDialogOpen).toBe(false);
    // The settings route was opened without a name, so an empty current route means the page is
    // still on top. The failed dismissal below is checked in the same way.
    expect(NavigationFacade.currentRoute).toBe('');
    await eventually(async () => logic.quitAction() === 'dismiss');
  });

  it('an admin counts as owner-or-admin for the grid; a member of another group sees the add cell only', async () => {
    const admin = await openSettings('88003', '周末羽毛球');
    expect([admin.logic.isOwner, admin.logic.isAdmin, admin.logic.isOwnerOrAdmin]).toEqual([false, true, true]);
    expect(admin.logic.length()).toBe(admin.logic.memberList.length + 2);
    expect(admin.logic.quitAction()).toBe('quit');
    // Clears the first chat and settings off the stack, so the next openSettings starts with
    // controllers of its own.
    NavigationFacade.until('/home');
    const member = await openSettings('88002', '咖啡爱好者');
    expect([member.logic.isOwnerOrAdmin, member.logic.length()]).toEqual([false, member.logic.memberList.length + 1]);
  });
});

describe('IM group events', () => {
  // A second signed-in phone for tests where somebody else acts on the group; it is closed after
  // each test and stays null where it is not needed.
  let owner: ImTestPhone | null = null;
  afterEach(async () => {
    await owner?.close();
    owner = null;
  });

  it('follows other members coming and going, and ignores other groups', async () => {
    const { logic } = await openSettings();
    // The kick goes straight to the IM client and past the controller, so the member list can
    // change only through the incoming event; hence the polling.
    await imClient().groupManager.kickGroupMember({ groupID: '88001', reason: '', userIDList: [U13] });
    await eventually(async () => !ids(logic.memberList.items).includes(U13));
    await imClient().groupManager.inviteUserToGroup({ groupID: '88001', reason: '', userIDList: [U6] });
    await eventually(async () => ids(logic.memberList.items).includes(U6));
    // Exactly one entry: an invitation must not list the new member twice.
    expect(ids(logic.memberList.items).filter((id) => id === U6)).toHaveLength(1);

    const before = ids(logic.memberList.items);
    const cb = m.cb();
    // These events name 88002 while 88001 is open. A handler that skipped the group check would
    // mark the user as gone from this group or lower their role from 100 to 20. They are put
    // directly on the subjects, whose handlers run during add, so no wait is needed.
    cb.groupMemberDeletedSubject.add({ groupID: '88002', userID: U2 } as ImGroupMember);
    cb.groupMemberAddedSubject.add({ groupID: '88002', userID: U4 } as ImGroupMember);
    cb.joinedGroupDeletedSubject.add({ groupID: '88002' } as never);
    cb.groupMemberInfoChangedSubject.add({ groupID: '88002', userID: U1, nickname: '别的群', roleLevel: 20 } as ImGroupMember);
    expect(ids(logic.memberList.items)).toEqual(before);
    expect([logic.isJoined.value, logic.myGroupMembersInfo.value.roleLevel]).toEqual([true, 100]);
  });

  it('the own removal leaves the group at once; being invited back loads it all again', async () => {
    owner = await ImTestPhone.seeded(m.h, U4, '群主');
    await owner.login();
    const { logic } = await openSettings('88003', '周末羽毛球');
    await owner.client.groupManager.kickGroupMember({ groupID: '88003', reason: '', userIDList: [U1] });
    await eventually(async () => !logic.isJoined.value);
    expect(logic.quitAction()).toBe('delete');

    // Emptied by hand so that the wait below can pass only after a new load, not on the members
    // from before the removal.
    logic.memberList.clear();
    await owner.client.groupManager.inviteUserToGroup({ groupID: '88003', reason: '', userIDList: [U1] });
    await eventually(async () => logic.isJoined.value && logic.memberList.length > 0);
    expect(ids(logic.memberList.items)).toContain(U1);
    // The user was an admin of this group before the kick and comes back at level 20, which the
    // next test shows is not an admin level. The role must therefore be loaded again and not kept.
    expect(logic.myGroupMembersInfo.value.roleLevel).toBe(20);
  });

  it('an own role change reaches the own membership; the subscriptions end with the page', async () => {
    owner = await ImTestPhone.seeded(m.h, U4, '群主');
    await owner.login();
    const { logic } = await openSettings('88003', '周末羽毛球');
    m.cb().groupMemberInfoChangedSubject.add({ groupID: '88003', userID: U1, nickname: '新名字', roleLevel: 20 } as ImGroupMember);
    expect(logic.myGroupMembersInfo.value).toMatchObject({ nickname: '新名字', roleLevel: 20 });
    expect(logic.isAdmin).toBe(false);
    NavigationFacade.back();
    expect(logic.isClosed).toBe(true);
    // Sent after the page closed; had the subscription survived, the name would change to this
    // one.
    m.cb().groupMemberInfoChangedSubject.add({ groupID: '88003', userID: U1, nickname: '关闭后', roleLevel: 60 } as ImGroupMember);
    expect(logic.myGroupMembersInfo.value.nickname).toBe('新名字');
  });
});

describe('rename', () => {
  it('posts the name, then sets only the name on the IM group; the page and the chat show it', async () => {
    const { logic, chat } = await openSettings();
    // The spy records the arguments and still lets the real call through, so the IM record can be
    // checked as well.
    const setInfo = vi.spyOn(imClient().groupManager, 'setGroupInfo');
    logic.groupNameController.text = '新群名';
    expect(await logic.rename()).toBe(true);
    const [post] = await posts('/user/group/updateGroup');
    // The REST body carries every field, with null for those a rename leaves alone. The IM call
    // has only the id and the name, which is why the introduction is still there afterwards.
    expect(JSON.parse(post!.rawBody)).toEqual({ id: '88001', name: '新群名', faceUrl: null, introduction: null, photos: null });
    expect(setInfo.mock.calls).toEqual([[{ groupID: '88001', groupName: '新群名' }]]);
    expect((await imGroup('88001')).group).toMatchObject({ groupName: '新群名', introduction: '每周末组织北京周边徒步，欢迎加入！' });
    expect([logic.groupInfo.value.groupName, chat.chatName.value, logic.groupNameController.text]).toEqual(['新群名', '新群名', '']);
  });

  // Each row breaks one of the two steps. A REST refusal leaves the old name everywhere. An IM
  // refusal comes after REST took the name, so the page and the chat show the new one while the IM
  // group keeps the old. Either way one post was made.
  it.each<[string, () => Promise<unknown>, { toast: string; posts: number; shown: string; im: string }]>([
    [
      'a REST refusal stops before the IM server',
      () => m.h.control.addFault({ match: { path: '/user/group/updateGroup' }, fault: { kind: 'business', code: 500, msg: '只有群主可以修改' } }),
      { toast: '只有群主可以修改', posts: 1, shown: '北京户外徒步群', im: '北京户外徒步群' },
    ],
    [
      'an IM refusal after the REST change says so and shows the REST value',
      () => imControl(m.h, 'failNext', { op: 'setGroupInfo', code: 500 }),
      { toast: '同步失败，请重试', posts: 1, shown: '新群名', im: '北京户外徒步群' },
    ],
  ])('%s; the dialog stays with its text, and "确定" again runs both steps', async (_name, fail, want) => {
    const { logic, chat } = await openSettings();
    await fail();
    logic.groupNameController.text = '新群名';
    // False keeps the dialog open, and the controller keeps the typed text, so the second rename
    // below needs no new input.
    expect(await logic.rename()).toBe(false);
    await eventually(async () => Toast.current === want.toast);
    expect(await posts('/user/group/updateGroup')).toHaveLength(want.posts);
    expect([logic.groupInfo.value.groupName, chat.chatName.value, logic.groupNameController.text]).toEqual([want.shown, want.shown, '新群名']);
    expect((await imGroup('88001')).group).toMatchObject({ groupName: want.im });

    // The REST fault has to be removed here, while the IM fault covered just the next call and is
    // already used up.
    await m.h.control.clearFaults();
    await later();
    expect(await logic.rename()).toBe(true);
    // One post from the first try and one from the second: a rename starts over from REST, unlike
    // a dismissal, which does not repeat a finished REST step.
    expect(await posts('/user/group/updateGroup')).toHaveLength(2);
    expect((await imGroup('88001')).group).toMatchObject({ groupName: '新群名' });
  });

  it('an empty name sends nothing; spaces are a name', async () => {
    const { logic } = await openSettings();
    expect(await logic.rename()).toBe(false);
    expect(Toast.current).toBe('请输入群昵称');
    expect(await posts('/user/group/updateGroup')).toHaveLength(0);
    // Nothing is trimmed: only the empty string is refused, and a single space reaches the IM
    // group as its name.
    logic.groupNameController.text = ' ';
    expect(await logic.rename()).toBe(true);
    expect((await imGroup('88001')).group).toMatchObject({ groupName: ' ' });
  });
});

describe('dismiss, quit and clear', () => {
  it('the owner dismisses: the bare id to REST, then the IM group; the chat goes and the app is home', async () => {
    const { logic } = await openSettings();
    expect(await logic.dismissConfirmed()).toBe(true);
    const [post] = await posts('/user/group/deleteGroup');
    // Compared as raw text, since the body is the plain digits with no object or quotes around
    // them.
    expect(post!.rawBody).toBe('88001');
    // The IM server keeps a dismissed group's record with status 2; after the failed dismissals
    // below it is still 0.
    expect((await imGroup('88001')).group).toMatchObject({ status: 2 });
    expect(NavigationFacade.currentRoute).toBe('/home');
    // The conversation may leave the list some time after the dismissal returns, so this is
    // polled.
    await eventually(async () => !(await imClient().conversationManager.getAllConversationList()).some((c) => c.conversationID === 'sg_88001'));
  });

  it('a failed IM dismissal says so and keeps the dialog; the next "确定" runs only the IM step', async () => {
    const { logic } = await openSettings();
    // The first try deletes the group at REST and then fails at the IM server. The second must
    // remember that: in the end there is one delete post, while the status goes from 0 to 2.
    await imControl(m.h, 'failNext', { op: 'dismissGroup', code: 500 });
    expect(await logic.dismissConfirmed()).toBe(false);
    expect(Toast.current).toBe('解散失败，请重试');
    expect((await imGroup('88001')).group).toMatchObject({ status: 0 });
    expect(NavigationFacade.currentRoute).toBe('');
    expect(await logic.dismissConfirmed()).toBe(true);
    expect(await posts('/user/group/deleteGroup')).toHaveLength(1);
    expect((await imGroup('88001')).group).toMatchObject({ status: 2 });
  });

  it('a REST refusal of the dismissal reaches no IM server', async () => {
    const { logic } = await openSettings();
    // The business error answers the REST step, so the dismissal ends there; the group's status of
    // 0 shows that the IM step did not run.
    await m.h.control.addFault({ match: { path: '/user/group/deleteGroup' }, fault: { kind: 'business', code: 500, msg: '只有群主可以解散群组' } });
    expect(await logic.dismissConfirmed()).toBe(false);
    await eventually(async () => Toast.current === '只有群主可以解散群组');
    expect((await imGroup('88001')).group).toMatchObject({ status: 0 });
  });

  it('a member quits; a failed quit says so and stays', async () => {
    const { logic } = await openSettings('88002', '咖啡爱好者');
    await imControl(m.h, 'failNext', { op: 'quitGroup', code: 500 });
    expect(await logic.quitConfirmed()).toBe(false);
    expect(Toast.current).toBe('退出失败，请重试');
    expect(ids((await imGroup('88002')).members)).toContain(U1);
    // The failure covered one call, so confirming again on the same controller succeeds, and only
    // now does the app go home.
    expect(await logic.quitConfirmed()).toBe(true);
    expect(NavigationFacade.currentRoute).toBe('/home');
    expect(ids((await imGroup('88002')).members)).not.toContain(U1);
  });

  it('the owner may not quit: the IM server refuses it', async () => {
    const { logic } = await openSettings();
    // No fault is set here: the user owns 88001 and the IM server itself turns the request down.
    // The controller does not check ownership first, and the toast is the same as for any failed
    // quit.
    expect(await logic.quitConfirmed()).toBe(false);
    expect(Toast.current).toBe('退出失败，请重试');
    expect(ids((await imGroup('88001')).members)).toContain(U1);
  });

  it('clearing keeps the conversation, empties it, and goes home', async () => {
    const { logic } = await openSettings();
    await logic.clearConversationAndDeleteAllMsg();
    expect(Toast.current).toBe('消息已清空');
    expect(NavigationFacade.currentRoute).toBe('/home');
    const list = await imClient().conversationManager.getAllConversationList();
    // Unlike a dismissal, which removes the conversation from the list, clearing must leave it
    // there with an empty history.
    expect(list.some((c) => c.conversationID === 'sg_88001')).toBe(true);
    const page = await imClient().messageManager.getAdvancedHistoryMessageList({ conversationID: 'sg_88001', startClientMsgID: '', count: 20 });
    expect(page.messageList).toHaveLength(0);
  });
});

describe('published texts', () => {
  it('a published notice shows with its new time; an introduction leaves the time alone', async () => {
    const { logic } = await openSettings();
    const before = Date.now();
    logic.applyChange({ notification: '新公告' });
    expect(logic.groupInfo.value.notification).toBe('新公告');
    // Greater or equal, because both times can fall within the same millisecond.
    expect(logic.groupInfo.value.notificationUpdateTime).toBeGreaterThanOrEqual(before);
    const time = logic.groupInfo.value.notificationUpdateTime;
    logic.applyChange({ introduction: '新介绍' });
    expect([logic.groupInfo.value.introduction, logic.groupInfo.value.notificationUpdateTime]).toEqual(['新介绍', time]);
  });
});

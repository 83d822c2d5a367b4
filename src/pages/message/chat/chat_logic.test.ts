/*
 * Pins down how ChatLogic pages through history, sorts received messages, follows group and friend
 * events, and marks conversations as read. The tests open chats through the harness, feed them
 * from the devstack's IM service or through the IM callback, and compare the controller's lists
 * with the log of operations that the service received. Tests that count messages or requests
 * mostly use a fresh peer, because seeded history would shift their numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMSdkStatus } from '../../../common/im/im_callback';
import { NavigationFacade, ServiceLocator } from '../../../framework';
import { imClient, type ImMessage } from '../../../platform/im/im_client';
import { imControl } from '../../../platform/im/im_test_phone';
import { until } from '../../../platform/im/im_test_server';
import { ChatLogic } from './chat_logic';
import { emptyMessage } from './chat_rules';
import { ME, PEER, texts, THIRD, useChatHarness } from './chat_test_harness';

const chat = useChatHarness();
const { h } = chat;
let nextUser = 0;

/** A fresh IM user of its own, so that no seeded history is in the way. */
async function freshPeer(): Promise<string> {
  // Pads the counter to eight digits, so the first id is 1890000000000500001, 19 digits long. The
  // counter is not reset, which keeps the ids distinct across the whole file.
  const id = `18900000000${String(500000 + ++nextUser).padStart(8, '0')}`;
  await imControl(h, 'seedUser', { userID: id, nickname: `用户${nextUser}` });
  return id;
}

/**
 * The service numbers the texts from m1, the oldest, so a test can name a message by its place: of
 * 25 messages the newest 20 are m6 to m25.
 */
const history = (from: string, count: number, extra: Record<string, unknown> = {}) =>
  chat.inject({ sendID: from, recvID: ME, contentType: 101, element: { content: 'm{n}' }, count, deliver: false, ...extra });

/**
 * The random id makes every call a different message to the duplicate check; to test a duplicate,
 * pass the same object twice.
 */
function msg(over: Partial<ImMessage>): ImMessage {
  return { ...emptyMessage(), clientMsgID: `c${Math.random()}`, contentType: 101, textElem: { content: 'x' }, sessionType: 1, ...over };
}

describe('history pages', () => {
  // Some tests replace a method on the message manager, which outlives a single test; left in
  // place, the cut pages would reach the tests that follow.
  afterEach(() => void vi.restoreAllMocks());
  // Each row gives the stored count, the expected return value and the texts shown. A full page
  // answers true even with nothing behind it: with exactly 20 stored, the controller cannot tell
  // yet that the history has ended.
  it.each([
    ['no history', 0, false, [] as string[]],
    ['exactly 20', 20, true, Array.from({ length: 20 }, (_, i) => `m${i + 1}`)],
    ['a short page, its retry holding it again', 7, false, Array.from({ length: 7 }, (_, i) => `m${i + 1}`)],
  ])('%s', async (_name, count, more, shown) => {
    const peer = await freshPeer();
    if (count > 0) await history(peer, count);
    const logic = await chat.open(peer);
    expect(await logic.onScrollToBottomLoad()).toBe(more);
    expect(texts(logic)).toEqual(shown);
    const loads = await chat.ops('getAdvancedHistoryMessageList');
    // An empty start id asks for the newest page.
    expect(loads[0]!.args).toMatchObject({ startClientMsgID: '', count: 20, lastMinSeq: 0 });
    // a short page is asked once more; an empty one and a full one are not
    expect(loads).toHaveLength(count > 0 && count < 20 ? 2 : 1);
  });

  // the devstack never answers a short page while more lies behind it: its answers are cut here as a server's may be
  it.each([
    ['a short page and an older retry: both, oldest first, once each', (l: ImMessage[]) => l.slice(1, 13), 9, false],
    ['a short page and an empty retry: the short page', () => [], 21, false],
    ['a short page and a retry holding it and more: the retry', (l: ImMessage[]) => l, 8, true],
  ] as const)('%s', async (_name, retry, from, more) => {
    const peer = await freshPeer();
    // With 27 stored, the newest page of 20 is m8 to m27, which is what both requests get from the
    // service before the spy cuts it.
    await history(peer, 27);
    const mm = imClient().messageManager;
    const real = mm.getAdvancedHistoryMessageList.bind(mm);
    let calls = 0;
    vi.spyOn(mm, 'getAdvancedHistoryMessageList').mockImplementation(async (args) => {
      const page = await real(args);
      const list = page.messageList ?? [];
      // The first answer keeps the last seven, m21 to m27. In the first case the retry gives
      // slice(1, 13), that is m9 to m20, and the merged list runs from m9 to m27.
      return { ...page, messageList: ++calls === 1 ? list.slice(-7) : retry(list) };
    });
    const logic = await chat.open(peer);
    expect(await logic.onScrollToBottomLoad()).toBe(more);
    // 28 - from is the number of texts up to m27: 19 when starting at m9, 7 at m21 and 20 at m8.
    // Only the last makes a full page, hence its true.
    expect(texts(logic)).toEqual(Array.from({ length: 28 - from }, (_, i) => `m${from + i}`));
    expect(calls).toBe(2);
  });

  it('the next page starts at the oldest listed message; older ones come in front, once each', async () => {
    const peer = await freshPeer();
    await history(peer, 25);
    const logic = await chat.open(peer);
    expect(await logic.onScrollToBottomLoad()).toBe(true);
    const oldest = logic.chatMessages.at(0)!;
    // The first page holds m6 to m25, so m1 to m5 are left for the second.
    expect(oldest.textElem?.content).toBe('m6');
    expect(await logic.onScrollToBottomLoad()).toBe(false);
    expect(texts(logic)).toEqual(Array.from({ length: 25 }, (_, i) => `m${i + 1}`));
    const loads = await chat.ops('getAdvancedHistoryMessageList');
    // The cursor must be the oldest listed message; any other start would repeat messages or leave
    // a gap.
    expect(loads[1]!.args).toMatchObject({ startClientMsgID: oldest.clientMsgID, count: 20 });
  });

  it('a failed request leaves the list and the cursor as they were', async () => {
    const peer = await freshPeer();
    await history(peer, 25);
    const logic = await chat.open(peer);
    await logic.onScrollToBottomLoad();
    const cursor = logic.lastMinSeq;
    await imControl(h, 'failNext', { op: 'getAdvancedHistoryMessageList', code: 500 });
    // The error is passed on to the caller, while the list and the cursor stay, so a later attempt
    // can ask for the same page again.
    await expect(logic.onScrollToBottomLoad()).rejects.toBeTruthy();
    expect(logic.chatMessages.length).toBe(20);
    expect(logic.lastMinSeq).toBe(cursor);
  });

  it('overlapping triggers make one load; a sync reload during it runs after it', async () => {
    const peer = await freshPeer();
    await history(peer, 25);
    const logic = await chat.open(peer);
    // Holds the first answer back for 200 ms, so that the second trigger and the sync events
    // arrive while that load is still running.
    await imControl(h, 'delayNext', { op: 'getAdvancedHistoryMessageList', ms: 200, count: 1 });
    const a = logic.onScrollToBottomLoad();
    const b = logic.onScrollToBottomLoad();
    // Both events are needed, as an end without a start loads nothing.
    chat.cb().imSdkStatus(IMSdkStatus.syncStart);
    chat.cb().imSdkStatus(IMSdkStatus.syncEnded);
    expect(await a).toBe(true);
    // The second trigger gets the result of the running load and sends no request of its own.
    expect(await b).toBe(true);
    await until(() => logic.reloadAfterSync === false && logic.chatMessages.length === 20);
    // Leaves time for an unwanted third request to show up in the log before the requests are
    // counted.
    await new Promise((r) => setTimeout(r, 50));
    const loads = await chat.ops('getAdvancedHistoryMessageList');
    expect(loads).toHaveLength(2);
    // the reload asked for the newest page only once the first had its answer
    expect(loads[1]!.at).toBeGreaterThanOrEqual(loads[0]!.answeredAt);
    expect(loads[1]!.args).toMatchObject({ startClientMsgID: '' });
    // The reload brings the same newest page again, so it has to replace or merge what is listed;
    // appending it would give duplicates.
    expect(new Set(logic.chatMessages.map((m) => m.clientMsgID)).size).toBe(20);
  });

  it('a sync reload answered before an own send reached the service keeps that send: shown throughout, once, stamped', async () => {
    const peer = await freshPeer();
    await history(peer, 25);
    const logic = await chat.open(peer);
    await logic.onScrollToBottomLoad();
    // The send is held for 300 ms, so the answer to the reload cannot contain it yet.
    await imControl(h, 'delayNext', { op: 'sendMessage', ms: 300, count: 1 });
    logic.inputController.text = '路上';
    await logic.sendTextMsg();
    chat.cb().imSdkStatus(IMSdkStatus.syncStart);
    chat.cb().imSdkStatus(IMSdkStatus.syncEnded);
    await until(() => logic.reloadAfterSync === false);
    // The service does not know this message yet, so a reload that simply took over the answer
    // would make it vanish from the screen.
    expect(texts(logic).at(-1)).toBe('路上');
    await until(() => logic.chatMessages.at(-1)?.status === 2);
    // The entry is updated where it stands: m6 to m25 and a single '路上', with no second copy once
    // the service has it.
    expect(texts(logic)).toEqual([...Array.from({ length: 20 }, (_, i) => `m${i + 6}`), '路上']);
  });

  it('a sync end without a seen start loads nothing', async () => {
    const peer = await freshPeer();
    const logic = await chat.open(peer);
    chat.cb().imSdkStatus(IMSdkStatus.syncEnded);
    // That a request is missing can be shown only after it has had time to be sent.
    await new Promise((r) => setTimeout(r, 100));
    expect(await chat.ops('getAdvancedHistoryMessageList')).toHaveLength(0);
    expect(logic.reloadAfterSync).toBe(false);
  });
});

describe('received messages', () => {
  const GROUP = 'g-recv-1';
  // Each row gives the kind of chat, the fields of the message and whether it belongs in that
  // chat. Session types 2 and 3 both count as group messages, and the group id decides between
  // groups.
  it.each([
    ['single: from the peer', 'single', { sessionType: 1, sendID: PEER, recvID: ME }, true],
    ['single: own, from another device, to the peer', 'single', { sessionType: 1, sendID: ME, recvID: PEER }, true],
    ['single: from someone else', 'single', { sessionType: 1, sendID: THIRD, recvID: ME }, false],
    ['single: own, to someone else', 'single', { sessionType: 1, sendID: ME, recvID: THIRD }, false],
    ['single: a group message of the peer', 'single', { sessionType: 3, sendID: PEER, groupID: GROUP }, false],
    ['single: a typing notice', 'single', { sessionType: 1, sendID: PEER, recvID: ME, contentType: 113 }, false],
    ['group: this group', 'group', { sessionType: 3, sendID: PEER, groupID: GROUP }, true],
    ['group: work group type 2', 'group', { sessionType: 2, sendID: PEER, groupID: GROUP }, true],
    ['group: another group', 'group', { sessionType: 3, sendID: PEER, groupID: 'g-other' }, false],
    ['group: a single message of a member', 'group', { sessionType: 1, sendID: PEER, recvID: ME }, false],
  ] as const)('%s', async (_name, kind, fields, listed) => {
    // The group must exist on the service, with ME as a member, before the chat on it is opened.
    if (kind === 'group') await imControl(h, 'seedGroup', { groupID: GROUP, groupName: '测试群', ownerUserID: ME, members: [{ userID: ME, roleLevel: 100 }, { userID: PEER }] });
    const logic = await chat.open(kind === 'group' ? GROUP : PEER, kind === 'group' ? 3 : 1);
    // The chat with PEER may already hold messages, so the test compares the growth of the list
    // and not its length.
    const before = logic.chatMessages.length;
    const m = msg(fields);
    await chat.receive(m);
    expect(logic.chatMessages.length - before).toBe(listed ? 1 : 0);
    // never twice, whether listed or held
    await chat.receive(m);
    // Now a message would be held and not listed, so the sum of both lists is checked: a duplicate
    // must not slip into pendingMessages, and a foreign message must not be held either.
    logic.atNewestEnd = false;
    await chat.receive(m);
    expect(logic.chatMessages.length - before + logic.pendingMessages.length).toBe(listed ? 1 : 0);
  });

  it('held while reading history, flushed in arrival order at the newest end and before an own send', async () => {
    const peer = await freshPeer();
    const logic = await chat.open(peer);
    // Stands for a user who has scrolled up into older messages, where new entries would move the
    // text being read.
    logic.atNewestEnd = false;
    // stamped by the service: before the own send, and (c) after it
    const a = msg({ sendID: peer, recvID: ME, textElem: { content: 'a' }, sendTime: Date.now() - 2000 });
    const b = msg({ sendID: peer, recvID: ME, textElem: { content: 'b' }, sendTime: Date.now() - 1000 });
    await chat.receive(a);
    await chat.receive(b);
    // The same message again, to show that duplicates are also recognised among the held ones.
    await chat.receive(a);
    expect(texts(logic)).toEqual([]);
    expect(logic.pendingMessages).toEqual([a, b]);
    const own = await imClient().messageManager.createTextMessage('mine');
    logic.sendMessage(own);
    // An own send first flushes what was held, so 'mine' ends up below the messages that came
    // before it.
    expect(texts(logic)).toEqual(['a', 'b', 'mine']);
    // A minute ahead, so c is clearly newer than 'mine' whatever time the service stamps on the
    // own message.
    const c = msg({ sendID: peer, recvID: ME, textElem: { content: 'c' }, sendTime: Date.now() + 60_000 });
    await chat.receive(c);
    expect(texts(logic)).toEqual(['a', 'b', 'mine']);
    // Going by its effect, this reports that the newest end was reached, which flushes the held
    // messages.
    logic.onScrollToTop();
    expect(texts(logic)).toEqual(['a', 'b', 'mine', 'c']);
    expect(logic.pendingMessages).toEqual([]);
  });
});

describe('group and friend events, titles', () => {
  const GROUP = 'g-events-1';

  it('the bare name until the count is known, then "(12)"; removal and rejoin; own role; a rename', async () => {
    const members = [];
    // Ten fresh users, with THIRD as owner and ME, make the 12 members that the title shows.
    for (let i = 0; i < 10; i++) members.push({ userID: await freshPeer() });
    await imControl(h, 'seedGroup', { groupID: GROUP, groupName: '北京户外徒步群', ownerUserID: THIRD, members: [{ userID: THIRD, roleLevel: 100 }, { userID: ME }, ...members] });
    // Opened through the route without waiting for any load, so that the title can be read before
    // the member count is known.
    void NavigationFacade.toNamed('/chat', { arguments: { conversationInfo: await chat.conversation(GROUP, 3) }, preventDuplicates: false });
    const logic = ServiceLocator.find(ChatLogic);
    expect(logic.title).toBe('北京户外徒步群');
    await until(() => logic.memberCount.value === 12);
    expect(logic.title).toBe('北京户外徒步群(12)');
    // the own member record comes after the group's
    await until(() => logic.groupMembers.has(ME));
    // ME was seeded without a role level, and the service reports 20 for such a member.
    expect(logic.myRoleLevel.value).toBe(20);
    const cb = chat.cb();
    logic.inputController.text = '草稿';
    // The event names ME but another group, so it must not stop the user from writing here.
    cb.groupMemberDeleted({ groupID: 'g-else', userID: ME, nickname: '', faceURL: '', roleLevel: 20, joinTime: 0 });
    expect(logic.canSend.value).toBe(true);
    cb.groupMemberDeleted({ groupID: GROUP, userID: ME, nickname: '', faceURL: '', roleLevel: 20, joinTime: 0 });
    expect(logic.canSend.value).toBe(false);
    // Being removed also drops the draft, which could no longer be sent.
    expect(logic.inputController.text).toBe('');
    cb.joinedGroupAdded({ ...logic.groupInfo!, groupID: GROUP });
    expect(logic.canSend.value).toBe(true);
    cb.groupMemberInfoChanged({ groupID: GROUP, userID: ME, nickname: '我的昵称', faceURL: 'f', roleLevel: 60, joinTime: 0 });
    expect(logic.myRoleLevel.value).toBe(60);
    // The own entry reads '我' even though the event carries a nickname; other members appear under
    // theirs.
    expect(logic.memberNames.get(ME)).toBe('我');
    cb.groupMemberAdded({ groupID: GROUP, userID: PEER, nickname: '测试小红', faceURL: 'p', roleLevel: 20, joinTime: 0 });
    expect(logic.memberNames.get(PEER)).toBe('测试小红');
    expect(logic.memberProfiles.get(PEER)).toEqual({ userID: PEER, nickname: '测试小红', faceURL: 'p' });
    // The event carries a count of its own, so the title moves from 12 to 13 together with the new
    // name.
    cb.groupInfoChanged({ ...logic.groupInfo!, groupName: '新名字', memberCount: 13 });
    expect(logic.title).toBe('新名字(13)');
  });

  // Each row gives the names in the event and the one expected: remark, then nickname, then user
  // id. A remark of two spaces counts as blank.
  it.each([
    ['the remark', { remark: '老同学', nickname: '小红' }, '老同学'],
    ['the nickname when the remark is blank', { remark: '  ', nickname: '小红' }, '小红'],
    ['the user id when both are blank', { remark: '', nickname: '' }, PEER],
  ])('a friend-info change names the chat by %s', async (_n, f, name) => {
    const logic = await chat.open(PEER);
    // A change to somebody else must leave this chat's name alone.
    chat.cb().friendInfoChanged({ userID: THIRD, nickname: '别人', faceURL: '', remark: '' });
    expect(logic.chatName.value).not.toBe('别人');
    chat.cb().friendInfoChanged({ userID: PEER, faceURL: 'u', ...f });
    expect(logic.chatName.value).toBe(name);
    expect(logic.chatFaceURL.value).toBe('u');
  });
});

it('asks for the microphone, speech and storage at opening, in that order', async () => {
  await chat.open(PEER);
  expect(chat.permissions().requests).toEqual(['microphone', 'speech', 'storage']);
});

describe('unread marking and closing', () => {
  it('marks read at ready when unread, on a received message while on top, and always at close', async () => {
    const peer = await freshPeer();
    // These messages from the peer make the conversation unread, which is the condition for
    // marking it at ready.
    await history(peer, 3);
    const logic = await chat.open(peer);
    // Counts every mark the service has logged since the start of the test, so the expected values
    // add up: 1 at ready, 2 after a message, 3 after closing.
    const marks = async () => (await chat.ops('markConversationMessageAsRead')).length;
    await expect.poll(marks).toBe(1);
    await chat.receive(msg({ sendID: peer, recvID: ME }));
    await expect.poll(marks).toBe(2);
    NavigationFacade.back();
    expect(logic.isClosed).toBe(true);
    await expect.poll(marks).toBe(3);
  });

  it('a chat opened without unread marks nothing at ready', async () => {
    const peer = await freshPeer();
    await chat.open(peer);
    await new Promise((r) => setTimeout(r, 100));
    expect(await chat.ops('markConversationMessageAsRead')).toHaveLength(0);
  });

  it('closing: later messages reach nothing, and the slots return to the chat below', async () => {
    const below = await chat.open(PEER);
    const top = await chat.open(THIRD);
    // Two '/chat' entries on the stack each have their own controller, and a lookup finds that of
    // the upper one.
    expect(top).not.toBe(below);
    expect(ServiceLocator.find(ChatLogic)).toBe(top);
    NavigationFacade.back();
    expect(top.isClosed).toBe(true);
    expect(ServiceLocator.find(ChatLogic)).toBe(below);
    const n = below.chatMessages.length;
    // Proves that the lower chat hears messages again: the slots have to be handed back when the
    // upper chat closes, or this message would be lost.
    await chat.receive(msg({ sendID: PEER, recvID: ME }));
    expect(below.chatMessages.length).toBe(n + 1);
    NavigationFacade.back();
    // With no chat left below, both slots must be empty, or the callback would go on calling a
    // closed controller.
    expect(chat.cb().newMessageSlot).toBeNull();
    expect(chat.cb().readReceiptSlot).toBeNull();
    await chat.receive(msg({ sendID: PEER, recvID: ME }));
    // Still n + 1, the count from before closing: the message sent after it did not reach the
    // closed controller's list.
    expect(below.chatMessages.length).toBe(n + 1);
  });
});

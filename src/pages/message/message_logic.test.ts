/*
 * Drives `MessageLogic` and `StrangerMessageLogic` against a test IM service: control calls inject
 * messages, presence and failures, and state reads show what the service holds. Changes reach the
 * lists through events, so the tests wait with `until` on local state and with `eventually` where
 * the service has to be asked. Most tests begin with `loaded`, which gives them filled lists to
 * compare with.
 */
import { describe, expect, it } from 'vitest';
import { NavigationFacade, ServiceLocator } from '../../framework';
import type { ImConversation } from '../../platform/im/im_client';
import { imControl, imState } from '../../platform/im/im_test_phone';
import { until } from '../../platform/im/im_test_server';
import { MessageLogic } from './message_logic';
import { eventually, si, U1, U2, U3, U4, U7, U8, useMessageHarness } from './message_test_harness';
import { StrangerMessageLogic } from './stranger_message/stranger_message_logic';

const m = useMessageHarness();

interface StateConv {
  conversationID: string;
  showName: string;
  ex: string;
  isPinned: boolean;
  recvMsgOpt: number;
  unreadCount: number;
  groupAtType: number;
  latestMsgSendTime: number;
  draftTextTime: number;
}

/**
 * Asks the service afresh on each call, so the result shows its present state and not the client's
 * copy.
 */
const stateConvs = async () => (await imState<{ conversations: StateConv[] }>(m.h, { userID: U1 })).conversations;
const stateConv = async (id: string) => (await stateConvs()).find((c) => c.conversationID === id);
const names = (list: { items: readonly ImConversation[] }) => list.items.map((c) => c.showName);
/**
 * `extra` is spread last, so a test can add options such as `deliver: false`.
 */
const text = (from: string, content: string, extra: Record<string, unknown> = {}) =>
  imControl(m.h, 'injectMessage', { sendID: from, recvID: U1, contentType: 101, element: { content }, ...extra });

/**
 * Waits for all three lists, so the start data needs at least one normal conversation, one status
 * and one stranger; otherwise this times out after 4000 ms.
 */
async function loaded(): Promise<{ logic: MessageLogic; strangers: StrangerMessageLogic }> {
  const logic = ServiceLocator.find(MessageLogic);
  const strangers = ServiceLocator.find(StrangerMessageLogic);
  await until(() => logic.conversations.length > 0 && logic.onlineStatuses.length > 0 && strangers.conversations.length > 0, 4000);
  return { logic, strangers };
}

describe('the refresh and the live merges', () => {
  it('lists everything but strangers in the IM order, then moves a new message to the top', async () => {
    const { logic, strangers } = await loaded();
    // Rebuilds the expected order from the service's data: pinned rows first, then the later of
    // last message and draft. A row with a message at 20 and a draft at 50 counts as 50 and
    // precedes one with a message at 40.
    const server = (await stateConvs())
      .filter((c) => c.latestMsgSendTime > 0 && c.ex !== 'stranger')
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || Math.max(b.latestMsgSendTime, b.draftTextTime) - Math.max(a.latestMsgSendTime, a.draftTextTime))
      .map((c) => c.showName);
    expect(names(logic.conversations)).toEqual(server);
    expect(names(strangers.conversations)).toEqual(['夜猫子']);
    expect(strangers.totalUnreadCount.value).toBe(1);

    await text(U8, '晚上好');
    await until(() => logic.conversations.at(0)?.userID === U8);
    expect(logic.conversations.at(0)).toMatchObject({ unreadCount: 1, latestMsg: { textElem: { content: '晚上好' } } });
    // The new message has to update the existing row and not add a second one.
    expect(logic.conversations.filter((c) => c.userID === U8)).toHaveLength(1);

    // U7 is the stranger already holding one unread message, so the total goes to 2 while the main
    // list stays without U7.
    await text(U7, '还在吗');
    await until(() => strangers.totalUnreadCount.value === 2);
    expect(logic.conversations.find((c) => c.userID === U7)).toBeUndefined();
  });

  it('keeps the lists and the statuses when a refresh fails', async () => {
    const { logic, strangers } = await loaded();
    // Copies, because the lists themselves are live and would be compared with themselves.
    const before = logic.conversations.items.slice();
    const statuses = logic.onlineStatuses.items.slice();
    // Set after the first load, with a count of 2 for the two refreshes that follow.
    await imControl(m.h, 'failNext', { op: 'getAllConversationList', code: 500, count: 2 });
    await logic.onRefresh();
    await strangers.onRefresh();
    expect(logic.conversations.items).toEqual(before);
    expect(logic.onlineStatuses.items).toEqual(statuses);
    expect(strangers.totalUnreadCount.value).toBe(1);
  });

  it('turns a peer’s dot on and off with its presence', async () => {
    // The peer starts offline, so both switches below are real changes.
    await imControl(m.h, 'setOnline', { userID: U2, online: false });
    const { logic } = await loaded();
    // The same observable is kept throughout: a presence event writes into the existing entry and
    // does not replace it.
    const flag = logic.statusOf(U2)!.isOnline;
    expect(flag.value).toBe(false);
    await imControl(m.h, 'setOnline', { userID: U2, online: true });
    await until(() => flag.value);
    await imControl(m.h, 'setOnline', { userID: U2, online: false });
    await until(() => !flag.value);
    // one entry per one-to-one peer, none for groups
    expect(logic.onlineStatuses.items.map((s) => s.userID).sort()).toEqual(logic.conversations.filter((c) => c.conversationType === 1).map((c) => c.userID).sort());
  });
});

describe('toChat', () => {
  const chatArgs = () => NavigationFacade.arguments as { conversationInfo: ImConversation } | undefined;

  it('opens the one-to-one chat for a user id whatever the session type, and marks it read once closed', async () => {
    const { logic } = await loaded();
    // The unread count has to rise first, or the final check for 0 would pass without anything
    // being marked read.
    await text(U3, '在吗');
    await eventually(async () => ((await stateConv(si(U1, U3)))?.unreadCount ?? 0) > 0);
    // Session type 3 is ignored when a user id is given. The promise settles only after the chat
    // has closed, so it is awaited after `back()` and not here.
    const done = logic.toChat({ userID: U3, sessionType: 3 });
    await until(() => NavigationFacade.currentRoute === '/chat');
    expect(chatArgs()?.conversationInfo.conversationID).toBe(si(U1, U3));
    NavigationFacade.back();
    await done;
    await eventually(async () => (await stateConv(si(U1, U3)))?.unreadCount === 0);
  });

  it('clears a pending mention of a listed group after its chat', async () => {
    await imControl(m.h, 'injectMessage', { sendID: U2, groupID: '88001', contentType: 1519, element: { detail: { group: { groupID: '88001', notification: '集合' } } } });
    const { logic } = await loaded();
    await until(() => logic.conversations.find((c) => c.groupID === '88001')?.groupAtType !== 0);
    const done = logic.toChat({ groupID: '88001', sessionType: 2 });
    await until(() => NavigationFacade.currentRoute === '/chat');
    expect(chatArgs()?.conversationInfo.conversationID).toBe('sg_88001');
    NavigationFacade.back();
    await done;
    // Clearing the mention goes on after `toChat` has returned, so the service is polled.
    await eventually(async () => (await stateConv('sg_88001'))?.groupAtType === 0);
  });

  // With empty arguments there is nothing to look up; in the second row the lookup itself is
  // refused. In both cases `toChat` resolves without throwing and the route stays at home.
  it.each([
    ['nothing to open', async () => {}, {}],
    ['a failing lookup', () => imControl(m.h, 'failNext', { op: 'getOneConversation', code: 1004 }), { userID: U3 }],
  ])('opens no chat for %s', async (_name, arrange, args) => {
    const { logic } = await loaded();
    await arrange();
    await logic.toChat(args);
    expect(NavigationFacade.currentRoute).toBe('/home');
  });
});

describe('the row operations', () => {
  it('pins, mutes and deletes, each reaching the IM service and the list', async () => {
    const { logic } = await loaded();
    // Looks the row up again on each use, so a check sees the list as it is now.
    const find = (peer: string) => logic.conversations.find((c) => c.userID === peer)!;

    await logic.pinConversation(find(U8));
    // `pinConversation` returns before the service has answered, so both the move to the top and
    // the flag have to be waited for.
    await until(() => logic.conversations.at(0)?.userID === U8 && logic.conversations.at(0)?.isPinned === true);
    expect((await stateConv(si(U1, U8)))?.isPinned).toBe(true);

    await logic.setConversationRecvMessageOpt(find(U3), 2);
    await until(() => find(U3).recvMsgOpt === 2);

    // Only the next call fails: the first delete leaves the row in place, and the second removes
    // it from the list and the service.
    await imControl(m.h, 'failNext', { op: 'deleteConversationAndDeleteAllMsg', code: 500 });
    await logic.deleteConversation(find(U2));
    expect(find(U2)).toBeDefined();
    await logic.deleteConversation(find(U2));
    expect(logic.conversations.find((c) => c.userID === U2)).toBeUndefined();
    expect(await stateConv(si(U1, U2))).toBeUndefined();
  });

  it('recomputes the stranger total at once after a delete', async () => {
    await text(U4, '路过', { deliver: false });
    // Makes U4 a second stranger with 20 unread messages; with the one already there the total is
    // 21.
    await imControl(m.h, 'seedConversation', { userID: U1, conversationID: si(U1, U4), ex: 'stranger', unreadCount: 20 });
    const { strangers } = await loaded();
    await until(() => strangers.totalUnreadCount.value === 21);
    await strangers.deleteConversation(strangers.conversations.find((c) => c.userID === U4)!);
    // Checked without waiting, so the delete itself has to update the total (21 − 20 = 1), not a
    // later event.
    expect(strangers.totalUnreadCount.value).toBe(1);
    expect(names(strangers.conversations)).toEqual(['夜猫子']);
  });
});

describe('a disposed controller', () => {
  it('no longer merges nor follows presence', async () => {
    await imControl(m.h, 'setOnline', { userID: U2, online: false });
    const { logic, strangers } = await loaded();
    // Held from before the disposal, so a late presence event would still show up on it.
    const flag = logic.statusOf(U2)!.isOnline;
    ServiceLocator.delete(MessageLogic);
    ServiceLocator.delete(StrangerMessageLogic);
    const before = logic.conversations.items.slice();
    await text(U8, '有人吗');
    await text(U7, '有人吗');
    await imControl(m.h, 'setOnline', { userID: U2, online: true });
    // Once the service counts the second message from U7, the events have had their cause. The
    // further 100 ms give a stray one time to arrive, since the absence of a change cannot be
    // polled for.
    await eventually(async () => (await stateConv(si(U1, U7)))?.unreadCount === 2);
    await new Promise((r) => setTimeout(r, 100));
    expect(logic.conversations.items).toEqual(before);
    expect(strangers.totalUnreadCount.value).toBe(1);
    // Cleared by the teardown that `onInit` registers.
    expect(logic.statusSubscription).toBeNull();
    expect(flag.value).toBe(false);
  });
});

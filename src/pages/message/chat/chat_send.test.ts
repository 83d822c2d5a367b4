/*
 * Drives the chat controller through its send paths against an in-process devstack: checked text,
 * replies, explicit targets and the hints left by refused sends. The harness signs in and logs the
 * IM client in before each test; a test then opens a chat, acts on the controller, and compares
 * its list and input with what the devstack logged or stored. Sends are answered later than they
 * are started, so status and stored records are read after polling. Refusals and faults have to be
 * set before the send they are meant to hit.
 */
import { describe, expect, it } from 'vitest';
import { decodeCustomEnvelope } from '../../../common/im/message_manager';
import { imClient } from '../../../platform/im/im_client';
import { imControl, imState } from '../../../platform/im/im_test_phone';
import { until } from '../../../platform/im/im_test_server';
import { ChatLogic } from './chat_logic';
import { ME, PEER, THIRD, useChatHarness } from './chat_test_harness';

/**
 * Called at module level because it registers the beforeEach and afterEach hooks that build and
 * tear down the client for every test below.
 */
const chat = useChatHarness();
const { h } = chat;
const INTERCEPT = '/user/im/filterMsgAndPushNotifications';

const intercepts = async () => (await h.control.log()).filter((e) => e.path === INTERCEPT);
/**
 * Settled means no listed message has status 1 any more. A failed send with status 3 settles too,
 * so a test that needs success still has to check for status 2.
 */
const settled = (logic: ChatLogic) => until(() => logic.chatMessages.items.every((m) => m.status !== 1), 4000);
/**
 * Messages without a customType drop out, so an empty result means that no hint is listed.
 */
const hintTypes = (logic: ChatLogic) => logic.chatMessages.map((m) => decodeCustomEnvelope(m)?.customType).filter((t) => t !== undefined);

async function views(conversationID: string): Promise<Record<string, string[]>> {
  return (await imState<{ views: Record<string, string[]> }>(h, { conversationID })).views;
}

describe('the text road', () => {
  it('trims, checks with the peer id, sends with the offline push, clears the input', async () => {
    const logic = await chat.open(PEER);
    logic.inputController.text = '  你好  ';
    logic.showSendButton.value = true;
    await logic.onSendTap();
    const log = await intercepts();
    // Compares the raw body text, so the trimmed content, the field names and their order all have
    // to match.
    expect(log.map((e) => e.rawBody)).toEqual([JSON.stringify({ text: '你好', receiveId: PEER })]);
    expect(logic.inputController.text).toBe('');
    expect(logic.showSendButton.value).toBe(false);
    // The answer may come after onSendTap resolves: the cleared input is checked before this wait,
    // the status and the stored copy after it.
    await settled(logic);
    const sent = logic.chatMessages.at(-1)!;
    expect(sent.textElem?.content).toBe('你好');
    expect(sent.status).toBe(2);
    const stored = (await imState<{ messages: { clientMsgID: string; offlinePush: unknown }[] }>(h, { conversationID: logic.conversationInfo.conversationID })).messages.find(
      (m) => m.clientMsgID === sent.clientMsgID,
    );
    expect(stored?.offlinePush).toEqual({ title: 'offlineMessage', desc: '', iOSPushSound: '+1', iOSBadgeCount: true });
  });

  // Both rows expect exactly one check and an unchanged list. The input is compared after
  // trimming, so the first row accepts blanks that stay as well as blanks that are removed.
  it.each([
    ['blanks only: checked, not sent', '   ', null, ''],
    ['a refused check: nothing sent, the input kept', '在吗', '消息包含违规内容', '在吗'],
  ])('%s', async (_n, input, refuse, kept) => {
    if (refuse) await h.control.call('PUT', 'config', { 'intercept.refuse': refuse });
    const logic = await chat.open(PEER);
    const before = logic.chatMessages.length;
    logic.inputController.text = input;
    logic.showSendButton.value = true;
    await logic.sendTextMsg();
    expect(await intercepts()).toHaveLength(1);
    expect(logic.chatMessages.length).toBe(before);
    expect(logic.inputController.text.trim()).toBe(kept);
    expect(logic.showSendButton.value).toBe(true);
  });

  it('a second tap while the check runs does nothing', async () => {
    // The delay holds the first check open for 300 ms, so the second tap surely falls inside it.
    // Without it the two taps could pass one after the other.
    await h.control.addFault({ match: { path: INTERCEPT }, fault: { kind: 'delay', ms: 300 } });
    const logic = await chat.open(PEER);
    logic.inputController.text = '一次';
    await Promise.all([logic.onSendTap(), logic.onSendTap()]);
    expect(await intercepts()).toHaveLength(1);
    expect(logic.chatMessages.filter((m) => m.textElem?.content === '一次')).toHaveLength(1);
  });
});

describe('the reply road', () => {
  it('a refused reply sends nothing and keeps the preview; an accepted one quotes the original', async () => {
    const logic = await chat.open(PEER);
    await logic.onScrollToBottomLoad();
    const original = logic.chatMessages.find((m) => m.textElem?.content === '《流浪地球3》怎么样')!;
    logic.quoteMessage.value = original;
    logic.inputController.text = '挺好看';
    await h.control.call('PUT', 'config', { 'intercept.refuse': '消息包含违规内容' });
    const before = logic.chatMessages.length;
    await logic.onSendTap();
    expect(await intercepts()).toHaveLength(1);
    expect(logic.chatMessages.length).toBe(before);
    // The refusal must leave both the quoted message and the typed text in place, because the
    // second tap below sends them without setting either again.
    expect(logic.quoteMessage.value).toBe(original);
    expect(logic.inputController.text).toBe('挺好看');

    await h.control.call('PUT', 'config', { 'intercept.refuse': null });
    await new Promise((r) => setTimeout(r, 120));
    await logic.onSendTap();
    await settled(logic);
    const reply = logic.chatMessages.at(-1)!;
    expect(reply.contentType).toBe(114);
    expect(reply.quoteElem?.text).toBe('挺好看');
    expect(reply.quoteElem?.quoteMessage.clientMsgID).toBe(original.clientMsgID);
    // A reply counts as pending while the quoted message has a text record, so a missing textElem
    // means the preview is gone.
    expect(logic.quoteMessage.value.textElem).toBeUndefined();
    expect(logic.inputController.text).toBe('');
  });
});

describe('send targets and failure hints', () => {
  it.each([
    ['no target: listed, to this chat, input cleared', undefined, true, ''],
    ['this chat named as the target', { userId: PEER }, true, ''],
    ['another user: not listed, the draft kept', { userId: THIRD }, false, '草稿'],
  ])('%s', async (_n, target, listed, input) => {
    const logic = await chat.open(PEER);
    logic.inputController.text = '草稿';
    const m = await imClient().messageManager.createTextMessage('转发的');
    logic.sendMessage(m, target);
    // Nothing is awaited between sendMessage and this line, so the message has to be listed
    // synchronously, and as the same object that was passed in.
    expect(logic.chatMessages.items.includes(m)).toBe(listed);
    // The input is cleared only when no target is given. For the row naming this chat, target is
    // set and input is '', so the expected text is still the draft.
    expect(logic.inputController.text).toBe(target === undefined ? '' : input === '' ? '草稿' : input);
    await until(() => m.status === 2, 4000);
    const to = target?.userId ?? PEER;
    // The two user ids are sorted before joining, which gives the same conversation id whichever
    // side sends.
    const stored = (await imState<{ messages: { clientMsgID: string }[] }>(h, { conversationID: 'si_' + [ME, to].sort().join('_') })).messages;
    expect(stored.some((s) => s.clientMsgID === m.clientMsgID)).toBe(true);
  });

  // A null groupStatus selects a single chat. Codes 1203 and 1204 are group codes, and the group's
  // status decides between their hints: 1204 gives 913 with status 2 but 912 with status 0.
  it.each([
    ['single 1302 gives 910', 1302, null, 910],
    ['single 1303 gives 911', 1303, null, 911],
    ['single, another code: no hint', 1001, null, null],
    ['group 1204, status 2, gives 913', 1204, 2, 913],
    ['group 1204, status 0, gives 912', 1204, 0, 912],
    ['group 1203 gives 912', 1203, 0, 912],
  ])('%s', async (_n, code, groupStatus, hint) => {
    const group = groupStatus !== null;
    if (group) await imControl(h, 'seedGroup', { groupID: 'g-fail', groupName: '群', ownerUserID: THIRD, members: [{ userID: THIRD, roleLevel: 100 }, { userID: ME }] });
    const logic = await chat.open(group ? 'g-fail' : PEER, group ? 3 : 1);
    if (group) {
      // The group record may arrive after the chat opens, and its status can only be set once it
      // is there.
      await until(() => logic.groupInfo !== null);
      // the devstack refuses members of a dismissed group before the record loads: the record is told so here
      logic.groupInfo!.status = groupStatus;
    }
    await imControl(h, 'failNext', { op: 'sendMessage', code, userID: ME });
    const m = await imClient().messageManager.createTextMessage('发不出去');
    logic.sendMessage(m);
    await until(() => m.status === 3, 4000);
    // a hint is made after the failure is known; its absence can only be waited for a while
    if (hint !== null) await until(() => hintTypes(logic).length > 0, 4000);
    else await new Promise((r) => setTimeout(r, 150));
    expect(hintTypes(logic)).toEqual(hint === null ? [] : [hint]);
    if (hint === null) return;
    const h1 = logic.chatMessages.at(-1)!;
    expect(h1.status).toBe(2);
    expect(h1.isRead).toBe(true);
    // stored on the sender's side once its local insert is answered
    await expect.poll(async () => (await views(logic.conversationInfo.conversationID))[ME], { timeout: 4000 }).toContain(h1.clientMsgID);
    const v = await views(logic.conversationInfo.conversationID);
    // Other users' views are checked only after the hint has reached the sender's own view, so its
    // absence there is not just a matter of being too early.
    for (const [user, ids] of Object.entries(v)) if (user !== ME) expect(ids).not.toContain(h1.clientMsgID);
  });

  // The same code 1302 gives hint 910 when no target is passed. Here the target is the open chat's
  // own peer, and merely naming it is enough to suppress the hint.
  it('a failed send with an explicit target leaves no hint', async () => {
    const logic = await chat.open(PEER);
    await imControl(h, 'failNext', { op: 'sendMessage', code: 1302, userID: ME });
    const m = await imClient().messageManager.createTextMessage('转发');
    logic.sendMessage(m, { userId: PEER });
    await until(() => m.status === 3, 4000);
    await new Promise((r) => setTimeout(r, 150));
    expect(hintTypes(logic)).toEqual([]);
  });
});

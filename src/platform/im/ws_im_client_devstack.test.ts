/*
 * Runs three users' clients against the IM service that useDevstack provides, checking both what a
 * call answers and what the other users hear. Each test gets freshly seeded phones, which are
 * closed afterwards; seeding doesn't log them in, so a test or its describe block does that first.
 * An action goes out through a manager of one phone's client, and the test awaits the resulting
 * event on another phone before it reads further state, because events arrive independently of the
 * answer. imControl steers the service from outside, imState reads the service's own view, and
 * refusal turns an expected rejection into its error code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDevstack } from '../../../devstack/testing';
import type { ImConversation, ImGroupApplication, ImGroupInfo, ImGroupMember, ImMessage, ImReadReceipt, ImRevokeInfo } from './im_client';
import { imControl, imState, refusal, singleConversationID, ImTestPhone } from './im_test_phone';

/**
 * Ids must stay strings. As doubles, A (…200001) and C (…200003) would both round to
 * 1890000000000199936 and become one user.
 */
const A = '1890000000000200001';
// above 2^53: a rounded id would be another user
const B = '9007199254741101';
const C = '1890000000000200003';

const h = useDevstack();
let a: ImTestPhone;
let b: ImTestPhone;
let c: ImTestPhone;

beforeEach(async () => {
  a = await ImTestPhone.seeded(h, A, '阿甲');
  b = await ImTestPhone.seeded(h, B, '阿乙');
  c = await ImTestPhone.seeded(h, C, '阿丙');
});

// Closes all three phones whatever the test did, even those that never logged in: the session
// tests use only a.
afterEach(async () => {
  await Promise.all([a.close(), b.close(), c.close()]);
});

/**
 * Builds the text locally, then sends it to a single peer. The result is the service's answer
 * rather than the local draft, and its clientMsgID is what the tests look for on the peer's side.
 */
async function sendText(from: ImTestPhone, to: string, text: string): Promise<ImMessage> {
  const mm = from.client.messageManager;
  return mm.sendMessage({ message: await mm.createTextMessage(text), recvID: to, groupID: '' });
}

describe('session', () => {
  it('logs in and out; the service holds the session only in between', async () => {
    await a.login();
    expect(a.client.loginUserInfo).toMatchObject({ userID: A, nickname: '阿甲' });
    expect(a.of('onConnectSuccess')).toHaveLength(1);
    // Asks the service itself, since the client's own status can't show whether a session is held
    // at the other end.
    expect((await imState<{ sessions: unknown[] }>(h, { userID: A })).sessions).toHaveLength(1);
    await a.client.logout();
    // Status 1 is also what login() requires: at 2 or 3 it would refuse the second login below as
    // a repeated one.
    expect(a.client.getLoginStatus()).toBe(1);
    expect((await imState<{ sessions: unknown[] }>(h, { userID: A })).sessions).toHaveLength(0);
    // This refusal comes from the client: with status 1, ready() throws before any frame is
    // written.
    expect(await refusal(a.client.conversationManager.getAllConversationList())).toBe(10004);
    // the token stays valid for the next start
    await a.login();
    expect(a.client.loginUserID).toBe(A);
  });

  it('reconnects after the connection drops and serves calls again', async () => {
    await a.login();
    await imControl(h, 'dropConnection', { userID: A, refuseMs: 300 });
    // The client reports the lost socket from onClosed, just before it schedules the retry, so
    // from here on a reconnect is under way.
    await a.next('onConnectFailed');
    // The 2 asks for the second success; the first one belongs to the login above and would
    // satisfy the wait at once.
    await a.next('onConnectSuccess', 2);
    // Status stays 3 during the outage, because only endSession resets it. The call that follows
    // is what shows the new socket at work.
    expect(a.client.getLoginStatus()).toBe(3);
    expect(await a.client.conversationManager.getTotalUnreadMsgCount()).toBe('0');
    // Exactly one session: the dropped connection must not linger beside its replacement.
    expect((await imState<{ sessions: unknown[] }>(h, { userID: A })).sessions).toHaveLength(1);
  });

  it('refuses an unknown token with 1502', async () => {
    expect(await refusal(a.client.login(A, 'im1.not-a-token'))).toBe(1502);
    // A failed login has to fall back from 2 to 1, or the user could not try again without a new
    // client.
    expect(a.client.getLoginStatus()).toBe(1);
  });
});

describe('one-to-one messages', () => {
  // Both sides are online before anything is sent, so the peer gets the message as a live event.
  beforeEach(async () => {
    await Promise.all([a.login(), b.login()]);
  });

  it('a text reaches the peer, whose conversation and unread total follow', async () => {
    const sent = await sendText(a, B, '你好');
    expect(sent).toMatchObject({ status: 2, sessionType: 1, sendID: A, recvID: B, senderNickname: '阿甲' });
    const got = await b.next<ImMessage>('onRecvNewMessage');
    expect(got).toMatchObject({ clientMsgID: sent.clientMsgID, contentType: 101, textElem: { content: '你好' }, sendID: A });
    const conv = await b.next<ImConversation[]>('onNewConversation');
    // Seen from B, the conversation carries the other party: userID is A and showName is A's
    // nickname. The conversation ID is the same for both sides.
    expect(conv[0]).toMatchObject({ conversationID: singleConversationID(A, B), userID: A, unreadCount: 1, showName: '阿甲' });
    expect(conv[0]!.latestMsg?.clientMsgID).toBe(sent.clientMsgID);
    // Waits for a value rather than a position, so other totals announced earlier don't matter.
    // The event carries a number, while getTotalUnreadMsgCount answers the string '1'.
    expect(await b.heardWhere<number>('onTotalUnreadMessageCountChanged', (n) => n === 1)).toBe(1);
    expect(await b.client.conversationManager.getTotalUnreadMsgCount()).toBe('1');
    const list = await b.client.conversationManager.getAllConversationList();
    expect(list.find((x) => x.conversationID === singleConversationID(A, B))?.latestMsg?.textElem?.content).toBe('你好');
    // the sending connection gets only the answer
    expect(a.of('onRecvNewMessage')).toHaveLength(0);
  });

  it('reading the conversation sends the sender a read receipt and clears the unread total', async () => {
    const sent = await sendText(a, B, '看到了吗');
    // The message has to be with B before B marks the conversation as read, otherwise there might
    // be nothing to acknowledge.
    await b.next('onRecvNewMessage');
    await b.client.conversationManager.markConversationMessageAsRead(singleConversationID(A, B));
    const receipts = await a.next<ImReadReceipt[]>('onRecvC2CReadReceipt');
    // The receipt reaches the sender, so userID names the reader, B, and the list holds the
    // messages that were read.
    expect(receipts[0]).toMatchObject({ userID: B, msgIDList: [sent.clientMsgID] });
    await b.heardWhere<number>('onTotalUnreadMessageCountChanged', (n) => n === 0);
    expect(await b.client.conversationManager.getTotalUnreadMsgCount()).toBe('0');
  });

  it('a revoke reaches the peer and turns the message into a revoke notice; a delete hides it for me only', async () => {
    const id = singleConversationID(A, B);
    const first = await sendText(a, B, '发错了');
    const second = await sendText(a, B, '留着');
    await b.next('onRecvNewMessage', 2);
    await a.client.messageManager.revokeMessage({ conversationID: id, clientMsgID: first.clientMsgID });
    const revoked = await b.next<ImRevokeInfo>('onNewRecvMessageRevoked');
    expect(revoked).toMatchObject({ clientMsgID: first.clientMsgID, revokerID: A });
    const page = await b.client.messageManager.getAdvancedHistoryMessageList({ conversationID: id, startClientMsgID: '', count: 20 });
    // A revoked message keeps its place and its clientMsgID in the history; only its contentType
    // turns from 101 into 2101.
    expect(page.messageList.find((m) => m.clientMsgID === first.clientMsgID)?.contentType).toBe(2101);
    // A revoke works once: repeating it on the same message is refused with 1404.
    expect(await refusal(a.client.messageManager.revokeMessage({ conversationID: id, clientMsgID: first.clientMsgID }))).toBe(1404);
    // only the sender may revoke in a single chat
    expect(await refusal(b.client.messageManager.revokeMessage({ conversationID: id, clientMsgID: second.clientMsgID }))).toBe(1002);

    // Unlike the revoke, this touches the history of the caller alone, which is why both users'
    // pages are fetched and compared.
    await a.client.messageManager.deleteMessage({ conversationID: id, clientMsgID: second.clientMsgID });
    const mine = await a.client.messageManager.getAdvancedHistoryMessageList({ conversationID: id, startClientMsgID: '', count: 20 });
    const theirs = await b.client.messageManager.getAdvancedHistoryMessageList({ conversationID: id, startClientMsgID: '', count: 20 });
    expect(mine.messageList.map((m) => m.clientMsgID)).not.toContain(second.clientMsgID);
    expect(theirs.messageList.map((m) => m.clientMsgID)).toContain(second.clientMsgID);
  });

  it('pages history by its start message, oldest first, the same page for a repeated request', async () => {
    const id = singleConversationID(A, B);
    const sent: string[] = [];
    // Each send is awaited before the next, so the order of the collected ids is the order in the
    // conversation, from 第0条 to 第24条.
    for (let i = 0; i < 25; i++) sent.push((await sendText(a, B, `第${i}条`)).clientMsgID);
    const mm = b.client.messageManager;
    const newest = await mm.getAdvancedHistoryMessageList({ conversationID: id, startClientMsgID: '', count: 20 });
    // The newest 20 of 25 are indexes 5 to 24, oldest first, so messageList[0] is the point to
    // page back from.
    expect(newest.messageList.map((m) => m.clientMsgID)).toEqual(sent.slice(5));
    expect(newest.isEnd).toBe(false);
    const start = newest.messageList[0]!.clientMsgID;
    const older = await mm.getAdvancedHistoryMessageList({ conversationID: id, startClientMsgID: start, count: 20, lastMinSeq: newest.lastMinSeq });
    // The start message itself is left out: starting at index 5 yields indexes 0 to 4. Fewer than
    // the 20 asked for remain, and isEnd is true.
    expect(older.messageList.map((m) => m.clientMsgID)).toEqual(sent.slice(0, 5));
    expect(older.isEnd).toBe(true);
    // Same start but a different lastMinSeq, and still the same page: the start message alone
    // decides where a page begins.
    const again = await mm.getAdvancedHistoryMessageList({ conversationID: id, startClientMsgID: start, count: 20, lastMinSeq: older.lastMinSeq });
    expect(again.messageList.map((m) => m.clientMsgID)).toEqual(sent.slice(0, 5));
    // An id of the right shape, 32 hex digits, that belongs to no message is refused instead of
    // being treated as an empty page.
    expect(await refusal(mm.getAdvancedHistoryMessageList({ conversationID: id, startClientMsgID: 'f'.repeat(32), count: 20 }))).toBe(1004);
  });

  it('a picture is uploaded to object storage and reaches the peer by its URL', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const mm = a.client.messageManager;
    const m = await mm.createImageMessageByFile({ file: new Blob([bytes], { type: 'image/png' }) });
    const sent = await mm.sendMessage({ message: m, recvID: B, groupID: '' });
    const url = sent.pictureElem!.bigPicture.url;
    // The object's path holds the sender's id and a 32-digit hex name; the extension fits the
    // Blob's image/png type.
    expect(url).toMatch(new RegExp(`/im/${A}/[0-9a-f]{32}\\.png$`));
    // Progress is reported under the local clientMsgID, so a caller can match it to the draft it
    // is showing, and the last report is 100.
    expect(a.heard.filter((e) => e.entry === 'onProgress').at(-1)?.args).toEqual([m.clientMsgID, 100]);
    const got = await b.next<ImMessage>('onRecvNewMessage');
    expect(got.pictureElem?.bigPicture.url).toBe(url);
    // A plain fetch without any credentials must work, as the URL is all the peer receives.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a send to a peer who blocked me with 1302, and to a stranger with 1303 while friends are checked', async () => {
    // The block is B's, and it is A's sending that it stops.
    await b.client.friendshipManager.addBlack({ toUserID: A });
    expect((await b.client.friendshipManager.getBlackList()).map((e) => e.userID)).toEqual([A]);
    expect(await refusal(sendText(a, B, '在吗'))).toBe(1302);
    await b.client.friendshipManager.removeBlack(A);
    await sendText(a, B, '在吗');
    await imControl(h, 'setFriendVerify', { on: true });
    // Having exchanged messages doesn't make two users friends: the send just above went through,
    // yet with the check on A is a stranger.
    expect(await refusal(sendText(a, B, '还在吗'))).toBe(1303);
    await imControl(h, 'seedFriend', { a: A, b: B });
    await sendText(a, B, '好友了');
    // The check is a switch of the service, not of a phone, so it is turned off again.
    await imControl(h, 'setFriendVerify', { on: false });
  });
});

describe('groups', () => {
  const G = '5550001';

  beforeEach(async () => {
    await Promise.all([a.login(), b.login(), c.login()]);
  });

  // One long scenario in which every step builds on the last: A owns the group, C is a member from
  // the start and B has to apply.
  it('create, join by request, accept, kick, dismiss: each member hears its events', async () => {
    const gm = a.client.groupManager;
    await gm.createGroup({
      groupInfo: { groupID: G, groupName: '测试群', notification: '', introduction: '简介', faceURL: '', groupType: 2 },
      memberUserIDs: [C],
      adminUserIDs: [],
      ownerUserID: A,
    });
    expect((await c.next<ImGroupInfo>('onJoinedGroupAdded')).groupID).toBe(G);
    expect(await b.client.groupManager.isJoinGroup(G)).toBe(false);
    // a group looked up with session type 2 is its one conversation
    expect((await a.client.conversationManager.getOneConversation({ sourceID: G, sessionType: 2 })).conversationID).toBe('sg_' + G);

    await b.client.groupManager.joinGroup({ groupID: G, reqMsg: '', joinSource: 2 });
    expect((await a.next<ImGroupApplication>('onGroupApplicationAdded')).userID).toBe(B);
    const apps = await gm.getGroupApplicationListAsRecipient();
    // handleResult 0 marks an application nobody has decided yet; joining by request alone doesn't
    // make B a member.
    expect(apps.find((x) => x.groupID === G && x.userID === B)?.handleResult).toBe(0);

    await gm.acceptGroupApplication({ groupID: G, fromUserID: B, handleMsg: '' });
    expect((await b.next<ImGroupInfo>('onJoinedGroupAdded')).groupID).toBe(G);
    await b.next('onGroupApplicationAccepted');
    // Filters by user, since C's own entry into the group may have been announced with the same
    // event.
    await a.heardWhere<ImGroupMember>('onGroupMemberAdded', (m) => m.userID === B);
    await c.heardWhere<ImGroupMember>('onGroupMemberAdded', (m) => m.userID === B);
    // An application can be decided only once; a second accept gets 1206.
    expect(await refusal(gm.acceptGroupApplication({ groupID: G, fromUserID: B, handleMsg: '' }))).toBe(1206);
    expect(await b.client.groupManager.isJoinGroup(G)).toBe(true);

    await b.client.groupManager.getGroupMemberList({ groupID: G, filter: 0, offset: 0, count: 10000 }).then((list) => {
      // Role level 100 is the owner and 20 an ordinary member; B, who joined last, comes last.
      expect(list.map((m) => [m.userID, m.roleLevel])).toEqual([
        [A, 100],
        [C, 20],
        [B, 20],
      ]);
    });

    await gm.kickGroupMember({ groupID: G, reason: '', userIDList: [C] });
    // The kicked member hears of its own removal as well as the loss of the group, while B hears
    // only the member event checked below.
    await c.heardWhere<ImGroupMember>('onGroupMemberDeleted', (m) => m.userID === C);
    expect((await c.next<ImGroupInfo>('onJoinedGroupDeleted')).groupID).toBe(G);
    await b.heardWhere<ImGroupMember>('onGroupMemberDeleted', (m) => m.userID === C);
    // C is out while the group still exists, hence 1203. After the dismissal B, never kicked, gets
    // 1204 instead.
    expect(await refusal(c.client.messageManager.sendMessage({ message: await c.client.messageManager.createTextMessage('x'), recvID: '', groupID: G }))).toBe(1203);

    await gm.dismissGroup(G);
    expect((await b.next<ImGroupInfo>('onJoinedGroupDeleted')).groupID).toBe(G);
    // A dismissed group can still be looked up by id; status 2 is what tells it from a live one.
    const dismissed = await b.client.groupManager.getSpecifiedGroupsInfo([G]);
    expect(dismissed[0]?.status).toBe(2);
    expect(await refusal(b.client.messageManager.sendMessage({ message: await b.client.messageManager.createTextMessage('x'), recvID: '', groupID: G }))).toBe(1204);
  });
});

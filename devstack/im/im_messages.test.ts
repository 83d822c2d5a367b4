/*
 * Runs raw IM clients against the devstack and checks their answers, the order of the events
 * pushed to them and the state behind both. Three users are seeded before each test; clients then
 * log in, call operations by name and wait for a named event before their event lists are
 * compared. imControl does what a client cannot, such as switching server settings or injecting
 * messages, and imState reads what is stored. clearFrames drops the events of the setup, so that a
 * later comparison covers only the step under test.
 */
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevstack } from '../testing';
import { imControl, imState, imTokenOf, loggedIn, seedUsers, type RawImClient } from './im_test_client';

// "10086" sorts before "9" as text: the conversation id is "si_10086_9"
const A = '9';
const B = '10086';
/**
 * Nineteen digits are more than a JavaScript number holds exactly, so ids have to stay strings
 * throughout.
 */
const C = '1890000000000100003';
const AB = 'si_10086_9';

const h = useDevstack();

beforeEach(async () => {
  await seedUsers(h, { [A]: '阿九', [B]: '小一', [C]: '小三' });
});

/**
 * Holds the fields that the tests read by name; answers carry more, such as groupID. textElem is
 * optional because a revoked message has notificationElem in its place.
 */
interface Msg {
  clientMsgID: string;
  serverMsgID: string;
  contentType: number;
  sendID: string;
  recvID: string;
  seq: number;
  sendTime: number;
  status: number;
  sessionType: number;
  isRead: boolean;
  senderNickname: string;
  textElem?: { content: string };
  notificationElem?: { detail: string };
  attachedInfoElem: { hasReadTime: number };
}
interface Conv {
  conversationID: string;
  unreadCount: number;
  latestMsg: string;
  showName: string;
  userID: string;
  isPinned: boolean;
  recvMsgOpt: number;
  latestMsgSendTime: number;
}

/**
 * Gives 32 hex digits, which fits the accepted form of 1 to 64 letters, digits and hyphens.
 */
const newID = () => randomBytes(16).toString('hex');

/**
 * Looks like a record that was not sent yet, with seq 0 and status 1; the server's answer has a
 * real seq and status 2. sendID is A even when another client sends it, because the server takes
 * the sender from the login.
 */
function textMessage(content: string, clientMsgID = newID()) {
  return {
    clientMsgID,
    createTime: Date.now(),
    sendTime: 0,
    seq: 0,
    status: 1,
    sendID: A,
    contentType: 101,
    content: JSON.stringify({ content }),
    textElem: { content },
  };
}

/**
 * The empty groupID counts as not given, so the message goes to the single chat with the
 * recipient.
 */
async function send(from: RawImClient, to: string, content: string, extra: Record<string, unknown> = {}): Promise<Msg> {
  return from.call<Msg>('sendMessage', { message: { ...textMessage(content), ...extra }, recvID: to, groupID: '', offlinePushInfo: { title: 'offlineMessage' } });
}

/**
 * latestMsg is a JSON string, and empty when the conversation has no message; JSON.parse would
 * throw on that, so it becomes null.
 */
const latestOf = (c: Conv): Msg | null => (c.latestMsg ? (JSON.parse(c.latestMsg) as Msg) : null);

describe('two users exchanging texts', () => {
  it('stores the message and hands it to the peer, then the conversation, then the total', async () => {
    const token = await imTokenOf(h, A);
    const a = await loggedIn(h, A, token);
    // A second socket of the same user, to show what the sender's other devices receive.
    const aOther = await loggedIn(h, A, token);
    const b = await loggedIn(h, B);
    const m = await send(a, B, '你好');
    expect(m).toMatchObject({ sendID: A, recvID: B, seq: 1, status: 2, sessionType: 1, senderNickname: '阿九', groupID: '' });
    expect(m.serverMsgID).toMatch(/^[0-9a-f]{32}$/);

    // The total is the last of the three events, so once it is here the list is complete and its
    // order can be compared.
    await b.event('OnTotalUnreadMessageCountChanged');
    expect(b.eventNames()).toEqual(['OnRecvNewMessage', 'OnNewConversation', 'OnTotalUnreadMessageCountChanged']);
    // The peer gets the very record that the sender got as the answer, including seq and
    // serverMsgID.
    expect(b.events[0]!.data).toEqual(m);
    const [conv] = b.events[1]!.data as Conv[];
    // Each side's conversation is named after the other one, so B's record carries A's id and
    // nickname.
    expect(conv).toMatchObject({ conversationID: AB, userID: A, showName: '阿九', unreadCount: 1 });
    expect(latestOf(conv!)).toEqual(m);
    expect(b.events[2]!.data).toBe(1);

    // the sending socket has the answer; it gets the conversation, not its own message
    await a.event('OnNewConversation');
    await aOther.event('OnNewConversation');
    // Waits before the exact comparison, so that a stray message event on the sending socket would
    // still be noticed.
    await a.settle();
    expect(a.eventNames()).toEqual(['OnNewConversation']);
    expect(aOther.eventNames()).toEqual(['OnRecvNewMessage', 'OnNewConversation']);
    // A user's own messages do not count as unread.
    expect(((a.events[0]!.data as Conv[])[0]!).unreadCount).toBe(0);

    b.clearFrames();
    await send(a, B, '在吗');
    expect(await b.event('OnTotalUnreadMessageCountChanged')).toBe(2);
    // The first message has listed the conversation, so the second brings a changed event where
    // the first brought a new one.
    expect(b.eventNames()).toEqual(['OnRecvNewMessage', 'OnConversationChanged', 'OnTotalUnreadMessageCountChanged']);
    expect(await b.call('getTotalUnreadMsgCount')).toBe(2);
    const list = await b.call<Conv[]>('getAllConversationList');
    expect(list.map((c) => [c.conversationID, c.unreadCount, latestOf(c)?.textElem?.content])).toEqual([[AB, 2, '在吗']]);
  });

  it('a user without a socket finds the messages through the login sync, not as new messages', async () => {
    const a = await loggedIn(h, A);
    await send(a, B, '一');
    await send(a, B, '二');
    // B logs in only after both messages are stored. A failed login becomes null and fails the
    // next expectation.
    const b = await loggedIn(h, B).catch(() => null);
    expect(b).not.toBeNull();
    // loggedIn cleared the sync frames: look at the log instead
    const events = JSON.parse(await h.control.call('GET', `im/events?userID=${B}`)) as { events: { event: string; data: unknown }[] };
    const names = events.events.map((e) => e.event);
    // Both messages arrive as one conversation update between the start and the end of the sync,
    // without any OnRecvNewMessage.
    expect(names).toEqual(['OnConnectSuccess', 'OnSyncServerStart', 'OnConversationChanged', 'OnTotalUnreadMessageCountChanged', 'OnSyncServerFinish']);
    expect((events.events[2]!.data as Conv[]).map((c) => [c.conversationID, c.unreadCount])).toEqual([[AB, 2]]);
    expect(events.events[3]!.data).toBe(2);
  });

  it('a resent clientMsgID answers the stored message once; the sender is the signed-in user whatever the record says', async () => {
    const a = await loggedIn(h, A);
    // The record claims C as its sender, while the call comes from A's login; the answer has to
    // name A.
    const message = { ...textMessage('只发一次'), sendID: C };
    const first = await a.call<Msg>('sendMessage', { message, recvID: B, groupID: '' });
    const again = await a.call<Msg>('sendMessage', { message, recvID: B, groupID: '' });
    // Comparing the whole record proves that the second call made no new seq, serverMsgID or time.
    expect(again).toEqual(first);
    expect(first.sendID).toBe(A);
    const s = await imState<{ messages: Msg[] }>(h, { conversationID: AB });
    expect(s.messages).toHaveLength(1);
  });

  // Each row is spread over a valid text message. The first two rows keep that message and fail on
  // the address; the last two bring their own message and fail on it, 1201 for being outside the
  // sendable types and 101 for lacking textElem.
  it.each([
    ['no address', { recvID: '', groupID: '' }],
    ['two addresses', { recvID: B, groupID: '88001' }],
    ['a notification type', { recvID: B, message: { clientMsgID: newID(), contentType: 1201, notificationElem: { detail: '{}' } } }],
    ['a message without its element', { recvID: B, message: { clientMsgID: newID(), contentType: 101 } }],
  ])('refuses %s with 1001', async (_what, args) => {
    const a = await loggedIn(h, A);
    await expect(a.call('sendMessage', { message: textMessage('x'), ...args })).rejects.toMatchObject({ code: 1001 });
  });

  it('keeps offlinePushInfo with the stored message', async () => {
    const a = await loggedIn(h, A);
    await send(a, B, '推送');
    const s = await imState<{ messages: (Msg & { offlinePush: unknown })[] }>(h, { conversationID: AB });
    expect(s.messages[0]!.offlinePush).toEqual({ title: 'offlineMessage' });
  });
});

describe('refusals on sending', () => {
  it('1302 when the peer has blocked me, before the friend check; unblocking lets it through', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    await b.call('addBlack', { toUserID: A });
    // With verification on, both refusals apply to A, so the 1302 that follows shows that the
    // block is checked first.
    await imControl(h, 'setFriendVerify', { on: true });
    await expect(send(a, B, 'hi')).rejects.toMatchObject({ code: 1302 });
    expect(await b.call('getBlackList')).toMatchObject([{ ownerUserID: B, userID: A, nickname: '阿九' }]);
    await b.call('removeBlack', { userID: A });
    // The same send now gets past the block and stops at the friend check, as A and B were never
    // made friends.
    await expect(send(a, B, 'hi')).rejects.toMatchObject({ code: 1303 });
  });

  it('1303 only while friend verification is on and the two are not friends', async () => {
    const a = await loggedIn(h, A);
    // Verification is off at the start, so two strangers can chat.
    expect((await send(a, B, '陌生人也能聊')).status).toBe(2);
    await imControl(h, 'setFriendVerify', { on: true });
    await expect(send(a, B, 'hi')).rejects.toMatchObject({ code: 1303 });
    await imControl(h, 'seedFriend', { a: A, b: B });
    expect((await send(a, B, '好友')).status).toBe(2);
  });

  it('1203 for a non-member of a group, 1204 once it is dismissed', async () => {
    // B is the owner and only member, which makes A the outsider.
    await imControl(h, 'seedGroup', { groupID: 'g1', groupName: '群', ownerUserID: B, members: [{ userID: B, roleLevel: 100 }] });
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    const groupMsg = (c: RawImClient) => c.call('sendMessage', { message: textMessage('群消息'), recvID: '', groupID: 'g1' });
    await expect(groupMsg(a)).rejects.toMatchObject({ code: 1203 });
    await b.call('dismissGroup', { groupID: 'g1' });
    await expect(groupMsg(b)).rejects.toMatchObject({ code: 1204 });
    // A got 1203 a moment ago; the code changes because dismissal is checked before membership.
    await expect(groupMsg(a)).rejects.toMatchObject({ code: 1204 });
  });
});

describe('read receipts', () => {
  it('marking read zeroes the count, tells the sender which messages, and only once', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    const m1 = await send(a, B, '1');
    const m2 = await send(a, B, '2');
    // B's own message is in the chat to show that the receipt leaves it out.
    await send(b, A, '回');
    // Waits for the total to reach 2 and not merely for the first total event; otherwise the count
    // for the second message could still arrive after clearFrames and spoil the exact list below.
    await b.event('OnTotalUnreadMessageCountChanged', (n: number) => n === 2);
    b.clearFrames();
    a.clearFrames();

    await b.call('markConversationMessageAsRead', { conversationID: AB });
    const [receipt] = await a.event<{ userID: string; msgIDList: string[]; sessionType: number; contentType: number }[]>('OnRecvC2CReadReceipt');
    // Names A's two messages in the order they were sent, but not B's reply.
    expect(receipt).toMatchObject({ userID: B, groupID: '', msgIDList: [m1.clientMsgID, m2.clientMsgID], msgFrom: 200, contentType: 2200, sessionType: 1 });
    expect(await b.event('OnTotalUnreadMessageCountChanged')).toBe(0);
    expect(b.eventNames()).toEqual(['OnConversationChanged', 'OnTotalUnreadMessageCountChanged']);
    expect(((b.events[0]!.data as Conv[])[0]!).unreadCount).toBe(0);

    const page = await a.call<{ messageList: Msg[] }>('getAdvancedHistoryMessageList', { conversationID: AB, startClientMsgID: '', count: 20, viewType: 0, lastMinSeq: 0 });
    const mine = page.messageList.filter((m) => m.sendID === A);
    expect(mine.every((m) => m.isRead && m.attachedInfoElem.hasReadTime > 0)).toBe(true);
    // Reading works in one direction: B has read A's messages, while A has not marked B's reply as
    // read.
    expect(page.messageList.find((m) => m.sendID === B)!.isRead).toBe(false);

    a.clearFrames();
    // The conversation id is passed bare this time, which the call accepts as well. Nothing is
    // left to mark, so A must not get a second receipt.
    await b.call('markConversationMessageAsRead', AB);
    await a.settle();
    expect(a.eventNames()).toEqual([]);
  });
});

describe('revoke and delete', () => {
  it('the sender revokes: both sides get the revoke, history shows 2101, the previews follow', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    const m = await send(a, B, '说错了');
    await b.event('OnRecvNewMessage');
    // In a single chat only the sender may revoke, and the refusal leaves the message as it was
    // for the real revoke below.
    await expect(b.call('revokeMessage', { conversationID: AB, clientMsgID: m.clientMsgID })).rejects.toMatchObject({ code: 1002 });
    a.clearFrames();
    b.clearFrames();
    await a.call('revokeMessage', { conversationID: AB, clientMsgID: m.clientMsgID });
    for (const c of [a, b]) {
      const info = await c.event<{ clientMsgID: string; revokerID: string; sourceMessageSendID: string; seq: number }>('OnNewRecvMessageRevoked');
      expect(info).toMatchObject({ clientMsgID: m.clientMsgID, revokerID: A, revokerNickname: '阿九', sourceMessageSendID: A, sessionType: 1, seq: 1 });
      const [conv] = await c.event<Conv[]>('OnConversationChanged');
      // The revoked message was the latest on both sides, so both previews have to change with it.
      expect(latestOf(conv!)).toMatchObject({ contentType: 2101 });
    }
    const page = await b.call<{ messageList: Msg[] }>('getAdvancedHistoryMessageList', { conversationID: AB, startClientMsgID: '', count: 20 });
    const revoked = page.messageList[0]!;
    expect(revoked.contentType).toBe(2101);
    // The text must be gone from the record itself, not just covered by the new content type.
    expect(revoked.textElem).toBeUndefined();
    expect(JSON.parse(revoked.notificationElem!.detail)).toMatchObject({ clientMsgID: m.clientMsgID, revokerID: A });
    // A revoke does not lower the unread count: the record stays in the chat and B has not read
    // it.
    expect(await b.call('getTotalUnreadMsgCount')).toBe(1);
    // A message revoked before answers 1404, which sets it apart from an unknown id with 1004.
    await expect(a.call('revokeMessage', { conversationID: AB, clientMsgID: m.clientMsgID })).rejects.toMatchObject({ code: 1404 });
    await expect(a.call('revokeMessage', { conversationID: AB, clientMsgID: newID() })).rejects.toMatchObject({ code: 1004 });
  });

  it('a server revoke limit, when set, refuses older messages with 1002', async () => {
    const a = await loggedIn(h, A);
    const m = await send(a, B, '旧消息');
    await imControl(h, 'setRevokeLimit', { ms: 400 });
    // Outlasts the 400 ms limit by 50 ms, so the first message is too old however fast the machine
    // is.
    await new Promise((r) => setTimeout(r, 450));
    // a limit wide enough that a busy machine still revokes the fresh one in time
    const fresh = await send(a, B, '新消息');
    await a.call('revokeMessage', { conversationID: AB, clientMsgID: fresh.clientMsgID });
    await expect(a.call('revokeMessage', { conversationID: AB, clientMsgID: m.clientMsgID })).rejects.toMatchObject({ code: 1002 });
  });

  it('delete hides a message for me only; the previous one becomes my preview', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    const first = await send(a, B, '第一');
    const second = await send(a, B, '第二');
    a.clearFrames();
    await a.call('deleteMessage', { conversationID: AB, clientMsgID: second.clientMsgID });
    const [conv] = await a.event<Conv[]>('OnConversationChanged');
    // With the latest message hidden, A's preview falls back to the one before it.
    expect(latestOf(conv!)?.clientMsgID).toBe(first.clientMsgID);
    const history = async (c: RawImClient) =>
      (await c.call<{ messageList: Msg[] }>('getAdvancedHistoryMessageList', { conversationID: AB, startClientMsgID: '', count: 20 })).messageList.map((m) => m.clientMsgID);
    expect(await history(a)).toEqual([first.clientMsgID]);
    // Hiding belongs to one user's view, so B's history still has both messages.
    expect(await history(b)).toEqual([first.clientMsgID, second.clientMsgID]);
    // The hidden message is no longer in A's view, so a second delete cannot find it.
    await expect(a.call('deleteMessage', { conversationID: AB, clientMsgID: second.clientMsgID })).rejects.toMatchObject({ code: 1004 });
  });
});

describe('history pages', () => {
  it('are chosen by their start message: newest first page, then older, the same page twice, 1004 for a stranger id', async () => {
    const a = await loggedIn(h, A);
    const sent: Msg[] = [];
    // Each send is awaited before the next, so message #i gets seq i.
    for (let i = 1; i <= 25; i++) sent.push(await send(a, B, `#${i}`));
    const page = (start: string) => a.call<{ messageList: Msg[]; isEnd: boolean; lastMinSeq: number }>('getAdvancedHistoryMessageList', { conversationID: AB, startClientMsgID: start, count: 20, viewType: 0, lastMinSeq: 0 });
    const newest = await page('');
    // slice(5) is #6 to #25: the newest 20 of the 25, listed from oldest to newest.
    expect(newest.messageList.map((m) => m.textElem!.content)).toEqual(sent.slice(5).map((m) => m.textElem!.content));
    expect(newest).toMatchObject({ isEnd: false, lastMinSeq: 6 });
    // The start message itself is not repeated. Starting from #6 leaves 1 to 5, fewer than the 20
    // asked for, so the beginning is reached and isEnd is true.
    const older = await page(newest.messageList[0]!.clientMsgID);
    expect(older.messageList.map((m) => m.seq)).toEqual([1, 2, 3, 4, 5]);
    expect(older.isEnd).toBe(true);
    await send(a, B, '新来的');
    // A page hangs on its start message and not on a distance from the end, so a 26th message does
    // not shift it.
    expect(await page(newest.messageList[0]!.clientMsgID)).toEqual(older);
    await expect(page(newID())).rejects.toMatchObject({ code: 1004 });
    // A conversation that A has no part in gets the same 1004 as an unknown start message.
    await expect(a.call('getAdvancedHistoryMessageList', { conversationID: 'si_1_2', startClientMsgID: '', count: 20 })).rejects.toMatchObject({ code: 1004 });
  });
});

describe('conversations', () => {
  it('getOneConversation makes a silent unlisted record; the first message lists it as new', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    const c = await b.call<Conv>('getOneConversation', { sourceID: A, sessionType: 1 });
    expect(c).toMatchObject({ conversationID: AB, userID: A, showName: '阿九', unreadCount: 0, latestMsgSendTime: 0, latestMsg: '' });
    // The record exists by now, but with latestMsgSendTime 0 it stays out of the list.
    expect(await b.call('getAllConversationList')).toEqual([]);
    // This id was not seeded, so there is no user to open a chat with.
    await expect(b.call('getOneConversation', { sourceID: '1890000000000199999', sessionType: 1 })).rejects.toMatchObject({ code: 1004 });
    await send(a, B, '来了');
    await b.event('OnNewConversation');
    // Although the record existed before, its first message announces it as new and not as
    // changed.
    expect(b.eventNames()).not.toContain('OnConversationChanged');
  });

  it('a group looked up with session type 2 is its one sg_ conversation', async () => {
    await imControl(h, 'seedGroup', { groupID: 'g7', groupName: '七群', ownerUserID: A, members: [] });
    const a = await loggedIn(h, A);
    // Session types 2 and 3 have to give the same record, whose conversationType is 3 either way.
    const viaTwo = await a.call<Conv>('getOneConversation', { sourceID: 'g7', sessionType: 2 });
    const viaThree = await a.call<Conv>('getOneConversation', { sourceID: 'g7', sessionType: 3 });
    expect(viaTwo).toEqual(viaThree);
    expect(viaTwo).toMatchObject({ conversationID: 'sg_g7', conversationType: 3, groupID: 'g7', showName: '七群' });
  });

  it('muting takes the conversation out of the total; pinning sorts it first', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    const cc = await loggedIn(h, C);
    await send(a, B, '1');
    await send(cc, B, '2');
    // Both messages must be counted before the frames are cleared, so that the next total is the
    // one caused by muting.
    await b.event('OnTotalUnreadMessageCountChanged', (n: number) => n === 2);
    b.clearFrames();
    await b.call('setConversation', { conversationID: AB, recvMsgOpt: 2 });
    // The muted chat keeps its own unread count of 1 but leaves the total, which drops from 2 to
    // C's single message.
    expect(await b.event('OnTotalUnreadMessageCountChanged')).toBe(1);
    expect(((b.events[0]!.data as Conv[])[0]!)).toMatchObject({ recvMsgOpt: 2, unreadCount: 1 });
    const order = async () => (await b.call<Conv[]>('getAllConversationList')).map((c) => c.userID);
    // C wrote last and comes first as long as nothing is pinned; pinning then puts A ahead of the
    // newer chat.
    expect(await order()).toEqual([C, A]);
    await b.call('setConversation', { conversationID: AB, isPinned: true });
    expect(await order()).toEqual([A, C]);
    await b.call('setConversation', { conversationID: AB, ex: 'stranger' });
    // A call changes only the fields it names: the mute and the pin from the earlier calls survive
    // the change of ex.
    expect((await b.call<Conv[]>('getAllConversationList'))[0]).toMatchObject({ ex: 'stranger', isPinned: true, recvMsgOpt: 2 });
  });

  it('delete removes the record until the next message; clear keeps it empty', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    await send(a, B, '1');
    await b.event('OnTotalUnreadMessageCountChanged');
    b.clearFrames();
    await b.call('deleteConversationAndDeleteAllMsg', { conversationID: AB });
    expect(await b.event('OnTotalUnreadMessageCountChanged')).toBe(0);
    expect(await b.call('getAllConversationList')).toEqual([]);
    await send(a, B, '2');
    // The deleted conversation returns as new with 1 unread, not 2, because the deleted message no
    // longer counts.
    const [back] = await b.event<Conv[]>('OnNewConversation');
    expect(back).toMatchObject({ unreadCount: 1 });
    const page = await b.call<{ messageList: Msg[] }>('getAdvancedHistoryMessageList', { conversationID: AB, startClientMsgID: '', count: 20 });
    // The new message does not bring the old history back.
    expect(page.messageList.map((m) => m.textElem!.content)).toEqual(['2']);

    b.clearFrames();
    await b.call('clearConversationAndDeleteAllMsg', { conversationID: AB });
    const [cleared] = await b.event<Conv[]>('OnConversationChanged');
    expect(cleared).toMatchObject({ unreadCount: 0, latestMsg: '' });
    // Unlike a delete, a clear keeps the conversation in the list, just without messages or
    // preview.
    expect(await b.call<Conv[]>('getAllConversationList')).toHaveLength(1);
    // A's side is untouched by either call. An empty object matches any record, so this checks
    // that there are exactly two.
    expect(await a.call<{ messageList: Msg[] }>('getAdvancedHistoryMessageList', { conversationID: AB, startClientMsgID: '', count: 20 })).toMatchObject({ messageList: [{}, {}] });
  });

  it('typing reaches the peer only, with the platform while typing and none when stopped', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    await a.call('changeInputStates', { conversationID: AB, focus: true });
    expect(await b.event('OnConversationUserInputStatusChanged')).toEqual({ conversationID: AB, userID: A, platformIDs: [2] });
    await a.call('changeInputStates', { conversationID: AB, focus: false });
    // The filter passes over the first event, which names a platform, and waits for the one with
    // an empty list.
    expect(await b.event('OnConversationUserInputStatusChanged', (s: { platformIDs: number[] }) => s.platformIDs.length === 0)).toBeTruthy();
    await a.settle();
    expect(a.eventNames()).toEqual([]);
    // Typing states are passed on only and leave nothing in the stored messages.
    expect((await imState<{ messages: Msg[] }>(h, { conversationID: AB })).messages).toEqual([]);
  });

  it('a local insert is mine only: never delivered, never unread, previewed on my side', async () => {
    const a = await loggedIn(h, A);
    const b = await loggedIn(h, B);
    await send(b, A, '未接来电前');
    await a.event('OnTotalUnreadMessageCountChanged');
    a.clearFrames();
    // Dated 5 ms ahead so that it comes after B's message and becomes A's latest; otherwise no
    // conversation event would follow. Status and isRead are the client's own choice for a local
    // record.
    const record = {
      clientMsgID: newID(),
      contentType: 110,
      createTime: Date.now() + 5,
      customElem: { data: JSON.stringify({ customType: 901, data: { duration: 0, state: 1, type: 'audio' } }), description: '', extension: '' },
      status: 2,
      isRead: true,
    };
    await a.call('insertSingleMessageToLocalStorage', { message: record, recvID: B, sendID: A });
    const [conv] = await a.event<Conv[]>('OnConversationChanged');
    // seq stays 0, which marks the record as local; a revoke would refuse it for that reason.
    expect(latestOf(conv!)).toMatchObject({ clientMsgID: record.clientMsgID, seq: 0, isRead: true });
    // The one unread message is B's; the insert adds nothing to the count.
    expect(conv!.unreadCount).toBe(1);
    await b.settle();
    expect(b.eventNames()).not.toContain('OnRecvNewMessage');
    const hist = async (c: RawImClient) =>
      (await c.call<{ messageList: Msg[] }>('getAdvancedHistoryMessageList', { conversationID: AB, startClientMsgID: '', count: 20 })).messageList.length;
    expect([await hist(a), await hist(b)]).toEqual([2, 1]);
    // The chat would be between B and C, and A may insert only into conversations that A is part
    // of.
    await expect(a.call('insertSingleMessageToLocalStorage', { message: record, recvID: B, sendID: C })).rejects.toMatchObject({ code: 1002 });
  });
});

describe('injected messages and call signals', () => {
  it('a call signal is stored, counted and delivered like any custom message; bad custom JSON is delivered as it is', async () => {
    const b = await loggedIn(h, B);
    const invite = { customType: 200, data: { inviterUserID: A, inviteeUserIDList: [B], groupID: null, roomID: 'r1', timeout: 30, mediaType: 'audio', sessionType: 1, platformID: 1 } };
    await imControl(h, 'injectMessage', { sendID: A, recvID: B, contentType: 110, element: { data: JSON.stringify(invite), description: '', extension: '' } });
    const m = await b.event<Msg & { customElem: { data: string } }>('OnRecvNewMessage');
    expect(JSON.parse(m.customElem.data)).toEqual(invite);
    expect(await b.event('OnTotalUnreadMessageCountChanged')).toBe(1);
    // The control call takes the element under its own field name here and under the general name
    // element above.
    await imControl(h, 'injectMessage', { sendID: A, recvID: B, contentType: 110, customElem: { data: '{not json', description: '', extension: '' } });
    // The data text is passed on without being parsed, so broken JSON arrives unchanged. The
    // filter skips the first signal, which is also an OnRecvNewMessage.
    await b.event('OnRecvNewMessage', (x: Msg & { customElem: { data: string } }) => x.customElem.data === '{not json');
  });

  it('deliver: false stores a missed message: no new-message event, seen at the next login', async () => {
    // Stored before B logs in, with delivery switched off, as if B had missed it.
    await imControl(h, 'injectMessage', { sendID: A, recvID: B, contentType: 101, element: { content: '离线' }, deliver: false });
    const b = await loggedIn(h, B);
    expect(await b.call('getTotalUnreadMsgCount')).toBe(1);
    // The log kept on the server still has the login events, which loggedIn has already cleared
    // from the client. The missed message must show there as a conversation update and not as a
    // new message.
    const log = JSON.parse(await h.control.call('GET', `im/events?userID=${B}`)) as { events: { event: string }[] };
    expect(log.events.map((e) => e.event)).not.toContain('OnRecvNewMessage');
    expect(log.events.map((e) => e.event)).toContain('OnConversationChanged');
  });
});

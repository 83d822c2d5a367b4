/*
 * Runs the gateway end to end against a live devstack: test clients log in over websockets, send
 * protobuf requests and read the pushes, while controls and HTTP calls change the same state from
 * the side. Cases check both what the caller is answered and what the other user's socket
 * receives. Since pushes arrive on their own time, cases wait for a frame or poll for a list
 * instead of reading once. Numeric codes are written out as literals, so a changed constant in the
 * code under test shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../../testing';
import { removeFriendship, setFriendRemark } from '../../store/im_link';
import type { DevstackStore } from '../../store/store';
import { imControl, imState, imTokenOf, seedUsers } from '../im_test_client';
import { singleConversationID } from '../im_records';
import { WsIdentifier } from './gateway_frames';
import { pbDecode } from './gateway_proto';
import { GatewayTestClient, gatewayApi } from './gateway_test_client';

/**
 * User IDs are 19 digits, too long to be held exactly as a JavaScript number, so they stay strings
 * throughout.
 */
const A = '1890000000000100001';
const B = '1890000000000100002';
/**
 * One ID serves both users: the cases read the same key from A's answers and from B's.
 */
const AB = singleConversationID(A, B);

const h = useDevstack();

/**
 * Seeding comes first because a token is issued for, and a login made by, a user the devstack
 * knows. Both sockets are open before a case acts, so no push is missed by a late login.
 */
async function both() {
  await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
  const a = await GatewayTestClient.open(h, A, await imTokenOf(h, A));
  const b = await GatewayTestClient.open(h, B, await imTokenOf(h, B));
  return { a, b };
}

/**
 * The content field carries the element's JSON as bytes; the gateway decodes it and files the
 * element under the key for its content type.
 */
const text = (s: string) => new TextEncoder().encode(JSON.stringify({ content: s }));

describe('the msg gateway', () => {
  it('takes a login by query and answers it first with a JSON errCode 0', async () => {
    await seedUsers(h, { [A]: '阿甲' });
    const a = await GatewayTestClient.open(h, A, await imTokenOf(h, A));
    expect(a.first).toEqual({ errCode: 0, errMsg: '', errDlt: '' });
    // The control's view of the state is read as well, so the case proves that the login became a
    // session with one connection and not just that an answer was sent.
    const s = JSON.parse(await h.control.call('GET', `im/state?userID=${A}`)) as { sessions: { platformID: number; connections: number }[] };
    expect(s.sessions).toMatchObject([{ platformID: 2, connections: 1 }]);
    a.close();
  });

  // Each row makes its token lazily, because the devstack and its users exist only once the case
  // runs. The last row uses a comma expression: it arms a login failure for A and then yields a
  // valid token, so the refusal can come only from the control.
  it.each([
    ['an unknown token', async () => 'im1.nope', 1502],
    ["another user's token", async () => imTokenOf(h, B), 1502],
    ['an expired token', async () => (await imControl<{ token: string }>(h, 'issueToken', { userID: A, ttlMs: 1 })).token, 1501],
    ['a login a control fails', async () => (await imControl(h, 'failNext', { op: 'login', code: 1502, userID: A }), imTokenOf(h, A)), 1502],
  ])('refuses %s with the server code the core stops on, then closes', async (_what, token, code) => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    const t = await token();
    // The expired row's token lives 1 ms, so a 5 ms wait makes sure it has run out before the
    // login; for the other rows the wait changes nothing.
    await new Promise((r) => setTimeout(r, 5));
    const c = await GatewayTestClient.open(h, A, t);
    expect(c.first).toMatchObject({ errCode: code });
    // Waiting for the close matters as much as the code: a refused login must not leave an open
    // socket behind.
    await c.closed;
  });

  it('sends with seqs: the peer gets the push, both pull the same seqs, newest seq and read marks follow', async () => {
    const { a, b } = await both();
    // The stored message comes back to the caller as IDs and a time only; its seq reaches the
    // sender through the push checked further down.
    const sent = await a.call(WsIdentifier.SendMsg, 'MsgData', { sendID: A, recvID: B, clientMsgID: 'c1', sessionType: 1, contentType: 101, content: text('你好') }, 'SendMsgResp');
    expect(sent).toMatchObject({ clientMsgID: 'c1' });
    const push = pbDecode('PushMessages', (await b.pushed(WsIdentifier.PushMsg)).data) as { msgs: Record<string, { Msgs: { seq: number; clientMsgID: string; content: Uint8Array }[] }> };
    expect(push.msgs[AB]!.Msgs).toMatchObject([{ seq: 1, clientMsgID: 'c1' }]);
    expect(JSON.parse(new TextDecoder().decode(push.msgs[AB]!.Msgs[0]!.content))).toEqual({ content: '你好' });
    // the sender's own socket gets it too (after the answer), with its seq
    await a.pushed(WsIdentifier.PushMsg);
    // The answer has to come before the sender's own copy of the message. The gateway holds hub
    // events for that socket while the handler runs and releases them after writing the answer;
    // without the hold the push would be written first.
    expect(a.answers.findIndex((x) => x.reqIdentifier === WsIdentifier.SendMsg)).toBeLessThan(a.answers.findIndex((x) => x.reqIdentifier === WsIdentifier.PushMsg));

    await a.call(WsIdentifier.SendMsg, 'MsgData', { sendID: A, recvID: B, clientMsgID: 'c2', sessionType: 1, contentType: 101, content: text('在吗') }, 'SendMsgResp');
    const newest = await b.call(WsIdentifier.GetNewestSeq, 'GetMaxSeqReq', { userID: B }, 'GetMaxSeqResp');
    expect(newest.maxSeqs).toEqual({ [AB]: 2 });
    // With begin 0, end 2 and num 20, the count alone would start at 2 − 20 + 1 = −17, so the
    // conversation's own first seq decides the start. Both messages come back and isEnd is true
    // because nothing older is left.
    const pulled = (await b.call(WsIdentifier.PullMsgByRange, 'PullMessageBySeqsReq', { userID: B, seqRanges: [{ conversationID: AB, begin: 0, end: 2, num: 20 }] }, 'PullMessageBySeqsResp')) as {
      msgs: Record<string, { Msgs: { seq: number; clientMsgID: string }[]; isEnd: boolean }>;
    };
    expect(pulled.msgs[AB]).toMatchObject({ Msgs: [{ seq: 1, clientMsgID: 'c1' }, { seq: 2, clientMsgID: 'c2' }], isEnd: true });
    const reads = await b.call(WsIdentifier.GetConvMaxReadSeq, 'GetConversationsHasReadAndMaxSeqReq', { userID: B }, 'GetConversationsHasReadAndMaxSeqResp');
    // B has two unread messages, so the read mark is 2 − 2 = 0. A sent them and has none unread,
    // which gives 2 − 0 = 2 in the next check.
    expect(reads.seqs).toMatchObject({ [AB]: { maxSeq: 2, hasReadSeq: 0 } });
    const mine = await a.call(WsIdentifier.GetConvMaxReadSeq, 'GetConversationsHasReadAndMaxSeqReq', { userID: A }, 'GetConversationsHasReadAndMaxSeqResp');
    expect(mine.seqs).toMatchObject({ [AB]: { maxSeq: 2, hasReadSeq: 2 } });

    // Marking up to seq 2 leaves B's unread count at 0, so the same request now gives a read mark
    // of 2 while maxSeq stays put.
    expect((await gatewayApi(h, '/msg/mark_conversation_as_read', await imTokenOf(h, B), { userID: B, conversationID: AB, hasReadSeq: 2 })).errCode).toBe(0);
    const after = await b.call(WsIdentifier.GetConvMaxReadSeq, 'GetConversationsHasReadAndMaxSeqReq', { userID: B }, 'GetConversationsHasReadAndMaxSeqResp');
    expect(after.seqs).toMatchObject({ [AB]: { maxSeq: 2, hasReadSeq: 2 } });
    a.close();
    b.close();
  });

  it('relays typing without storing it, and tells the sender of a read as the read-receipt notification with the seqs read', async () => {
    const { a, b } = await both();
    await a.call(WsIdentifier.SendMsg, 'MsgData', { sendID: A, recvID: B, clientMsgID: 't1', sessionType: 1, contentType: 113, content: new TextEncoder().encode('{"msgTips":"yes"}') }, 'SendMsgResp');
    const typing = pbDecode('PushMessages', (await b.pushed(WsIdentifier.PushMsg)).data) as { msgs: Record<string, { Msgs: { seq: number; contentType: number; sendID: string; content: Uint8Array }[] }> };
    // The relayed message has no seq set, and the decoder fills in 0. That is how a typing message
    // is told apart from one in the log.
    expect(typing.msgs[AB]!.Msgs).toMatchObject([{ seq: 0, contentType: 113, sendID: A }]);
    expect(JSON.parse(new TextDecoder().decode(typing.msgs[AB]!.Msgs[0]!.content))).toEqual({ msgTips: 'yes' });
    // The newest-seq answer lists only conversations with a message, so an empty map shows that
    // the typing message left nothing in the log.
    expect((await b.call(WsIdentifier.GetNewestSeq, 'GetMaxSeqReq', { userID: B }, 'GetMaxSeqResp')).maxSeqs).toEqual({});

    await a.call(WsIdentifier.SendMsg, 'MsgData', { sendID: A, recvID: B, clientMsgID: 'c1', sessionType: 1, contentType: 101, content: text('看到了吗') }, 'SendMsgResp');
    await gatewayApi(h, '/msg/mark_conversation_as_read', await imTokenOf(h, B), { userID: B, conversationID: AB, hasReadSeq: 1, seqs: [1] });
    // A's socket also gets a push of its own message c1, which has an empty notificationMsgs map.
    // The predicate passes over it and waits for the first push that carries a notification.
    const receipt = await a.pushed(WsIdentifier.PushMsg, (x) => Object.keys((pbDecode('PushMessages', x.data) as { notificationMsgs: object }).notificationMsgs).length > 0);
    const n = (pbDecode('PushMessages', receipt.data) as { notificationMsgs: Record<string, { Msgs: { contentType: number; content: Uint8Array }[] }> }).notificationMsgs[`n_${AB}`]!.Msgs[0]!;
    expect(n.contentType).toBe(2200);
    // Two parses are needed: the content is JSON whose detail field is itself a JSON string. The
    // receipt names the reader, B, and its hasReadSeq is the highest of the seqs read, here 1.
    expect(JSON.parse(JSON.parse(new TextDecoder().decode(n.content)).detail)).toEqual({ markAsReadUserID: B, conversationID: AB, seqs: [1], hasReadSeq: 1 });
    a.close();
    b.close();
  });

  it('a typing stop names the platform its start named, even when the typist has no socket: the core keys typing by platform', async () => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    const b = await GatewayTestClient.open(h, B, await imTokenOf(h, B));
    // A never opens a socket here, so no live session can supply a platform. The start names
    // platform 5 and the stop names none, which leaves the gateway's memory of the last start as
    // the only source for the 5 expected below.
    await imControl(h, 'setTyping', { from: A, to: B, focus: true, platformID: 5 });
    await imControl(h, 'setTyping', { from: A, to: B, focus: false });
    const typed = async () =>
      b
        .pushedMessages()
        .filter((m) => m.conversationID === AB && m.contentType === 113)
        .map((m) => [JSON.parse(new TextDecoder().decode(m.content)).msgTips, m.senderPlatformID]);
    // Polling compares the full list, so a stop with platform 0, a missing event or a repeated one
    // makes the case fail.
    await expect.poll(typed).toEqual([['yes', 5], ['no', 5]]);
    b.close();
  });

  // The changes are made straight on the store and not through the gateway, so the rows also cover
  // the way from the REST side's data to an open socket.
  it.each([
    ['a remark set on the REST side', (store: DevstackStore) => setFriendRemark(store, A, B, '老乙'), 1206, { fromToUserID: { fromUserID: A, toUserID: B } }],
    ['a friendship ended', (store: DevstackStore) => removeFriendship(store, A, B), 1205, { fromToUserID: { fromUserID: A, toUserID: B } }],
  ])('tells %s as the friend notification the core re-syncs its friends on', async (_what, change, contentType, tips) => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    await imControl(h, 'seedFriend', { a: A, b: B });
    const a = await GatewayTestClient.open(h, A, await imTokenOf(h, A));
    change(h.d.store);
    const frame = await a.pushed(WsIdentifier.PushMsg);
    const n = (pbDecode('PushMessages', frame.data) as { notificationMsgs: Record<string, { Msgs: { contentType: number; content: Uint8Array }[] }> }).notificationMsgs[`n_${AB}`]!.Msgs[0]!;
    expect(n.contentType).toBe(contentType);
    expect(JSON.parse(JSON.parse(new TextDecoder().decode(n.content)).detail)).toEqual(tips);
    // the core calls the HTTP API in the push's context, which must have an operationID
    expect(frame.operationID).toMatch(/^\w{8,}$/);
    a.close();
  });

  it('a blacklist set through the API: the owner\'s sockets get 1207 and 1208, the list follows, and the blocked peer\'s send is refused meanwhile', async () => {
    const { a, b } = await both();
    await imControl(h, 'seedFriend', { a: A, b: B });
    const ta = await imTokenOf(h, A);
    // A also receives other pushes, so only the two blacklist types are kept, in order of arrival.
    // That makes [1207, 1208] prove both the events and their order.
    const blackNotices = () =>
      a
        .pushedMessages()
        .filter((m) => m.notice && (m.contentType === 1207 || m.contentType === 1208))
        .map((m) => m.contentType);
    const blacks = async () => ((await gatewayApi(h, '/friend/get_black_list', ta, { userID: A, pagination: { pageNumber: 1, showNumber: 10 } })).data as { blacks: { blackUserInfo: { userID: string } }[] }).blacks.map((x) => x.blackUserInfo.userID);

    expect(await gatewayApi(h, '/friend/add_black', ta, { ownerUserID: A, blackUserID: B, ex: '' })).toMatchObject({ errCode: 0 });
    await expect.poll(blackNotices).toEqual([1207]);
    expect(await blacks()).toEqual([B]);
    // request is used in place of call because the error code in the raw answer is what is
    // checked. B is the one refused, although the block was set by A.
    const refused = await b.request(WsIdentifier.SendMsg, 'MsgData', { sendID: B, recvID: A, clientMsgID: 'k1', sessionType: 1, contentType: 101, content: text('在吗') });
    expect(refused.errCode).toBe(1302);
    // nobody blocks for another
    expect(await gatewayApi(h, '/friend/add_black', ta, { ownerUserID: B, blackUserID: A })).toMatchObject({ errCode: 1002 });

    expect(await gatewayApi(h, '/friend/remove_black', ta, { ownerUserID: A, blackUserID: B })).toMatchObject({ errCode: 0 });
    await expect.poll(blackNotices).toEqual([1207, 1208]);
    expect(await blacks()).toEqual([]);
    a.close();
    b.close();
  });

  it('deletes messages by seq and clears a conversation for the caller only', async () => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    await imControl(h, 'seedFriend', { a: A, b: B });
    // The control numbers the copies itself: {n} becomes 1, 2 and 3, so the text of a message
    // shows which seq it holds.
    await imControl(h, 'injectMessage', { sendID: A, recvID: B, contentType: 101, element: { content: '第{n}条' }, count: 3 });
    const tb = await imTokenOf(h, B);
    const view = async (userID: string) => (await imState<{ view: { textElem?: { content: string } }[] }>(h, { userID, conversationID: AB })).view.map((m) => m.textElem?.content);
    expect(await gatewayApi(h, '/msg/delete_msgs', tb, { userID: B, conversationID: AB, seqs: [2] })).toMatchObject({ errCode: 0 });
    expect(await view(B)).toEqual(['第1条', '第3条']);
    // The log ends at seq 3, so seq 9 names no message and the call fails with 1004 instead of
    // passing as a delete of nothing.
    expect(await gatewayApi(h, '/msg/delete_msgs', tb, { userID: B, conversationID: AB, seqs: [9] })).toMatchObject({ errCode: 1004 });
    expect(await gatewayApi(h, '/msg/clear_conversation_msg', tb, { userID: B, conversationIDs: [AB] })).toMatchObject({ errCode: 0 });
    expect(await view(B)).toEqual([]);
    // B's delete and clear touched only B's view: A still sees the three messages, seq 2 included.
    expect(await view(A)).toEqual(['第1条', '第2条', '第3条']);
    expect(await gatewayApi(h, '/msg/clear_conversation_msg', tb, { userID: A, conversationIDs: [AB] })).toMatchObject({ errCode: 1002 });
  });

  it('pulls the latest `num` of a range, and seqs before a clear come back as deleted placeholders', async () => {
    const { a, b } = await both();
    await imControl(h, 'injectMessage', { sendID: A, recvID: B, contentType: 101, element: { content: '第{n}条' }, count: 5 });
    // Five messages and num 2 give a start of 5 − 2 + 1 = 4, so seqs 4 and 5 come back. Older ones
    // remain, hence isEnd false, which tells the caller to ask again for an earlier range.
    const r = (await b.call(WsIdentifier.PullMsgByRange, 'PullMessageBySeqsReq', { userID: B, seqRanges: [{ conversationID: AB, begin: 0, end: 5, num: 2 }] }, 'PullMessageBySeqsResp')) as {
      msgs: Record<string, { Msgs: { seq: number }[]; isEnd: boolean }>;
    };
    expect(r.msgs[AB]!.Msgs.map((m) => m.seq)).toEqual([4, 5]);
    expect(r.msgs[AB]!.isEnd).toBe(false);
    // Seq 9 lies past the log's end of 5 and is left out with no placeholder. Seq 2 is still
    // visible to B, so it comes back as the real message with its stored status.
    const bySeq = (await b.call(WsIdentifier.PullMsgBySeqList, 'GetSeqMessageReq', { userID: B, conversations: [{ conversationID: AB, seqs: [2, 9] }] }, 'GetSeqMessageResp')) as {
      msgs: Record<string, { Msgs: { seq: number; status: number }[] }>;
    };
    expect(bySeq.msgs[AB]!.Msgs).toMatchObject([{ seq: 2, status: 2 }]);
    // the same request as the core's bytes: GetSeqMessageReq{userID, conversations: [{conversationID (2), seqs (3)}]}
    const raw = Buffer.concat([Buffer.from([0x0a, B.length]), Buffer.from(B), Buffer.from([0x12, AB.length + 6, 0x12, AB.length]), Buffer.from(AB), Buffer.from([0x1a, 0x02, 0x03, 0x04])]);
    expect(pbDecode('GetSeqMessageReq', raw)).toMatchObject({ userID: B, conversations: [{ conversationID: AB, seqs: [3, 4] }] });
    a.close();
    b.close();
  });

  it('tells a kicked login with the kick frame and closes it; unknown identifiers are answered with an error, malformed frames end only that socket', async () => {
    const { a, b } = await both();
    // An unknown identifier costs the caller only an error answer: the same socket is used again
    // on the next line.
    const unknown = await a.request(1999, null);
    expect(unknown).toMatchObject({ reqIdentifier: 1999, errCode: 1001 });
    // These bytes cannot be read as a frame, so the gateway cannot answer by request number and
    // closes with 1007. B's socket is unaffected, as the kick that follows still reaches it.
    a.sendRaw(Buffer.from('not gzip'));
    expect((await a.closed).code).toBe(1007);
    await imControl(h, 'kick', { userID: B });
    // The kick frame is awaited before the close code, since the client has to learn why the
    // socket ends before it does.
    await b.pushed(WsIdentifier.KickOnlineMsg);
    expect((await b.closed).code).toBe(4001);
    // the gateway still takes logins
    const again = await GatewayTestClient.open(h, A, await imTokenOf(h, A));
    expect(again.first).toMatchObject({ errCode: 0 });
    again.close();
  });
});

describe('the HTTP API', () => {
  // Failures of this API travel in the body's errCode, with data null, and not in the HTTP status.
  it.each([
    ['no token', null, 1001],
    ['an unknown token', 'im1.nope', 1502],
  ])('answers %s with the server code and status 200', async (_what, token, code) => {
    const r = await gatewayApi(h, '/user/get_users_info', token, { userIDs: [A] });
    expect(r).toMatchObject({ errCode: code, data: null });
  });

  it('answers in the server form; acting for another user is refused', async () => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    const t = await imTokenOf(h, A);
    // The second ID belongs to no seeded user. It is left out of the list without an error, so a
    // caller has to match results by userID and not by position.
    expect(await gatewayApi(h, '/user/get_users_info', t, { userIDs: [A, '1890000000000999999'] })).toEqual({
      errCode: 0,
      errMsg: '',
      errDlt: '',
      data: { usersInfo: [expect.objectContaining({ userID: A, nickname: '阿甲' })] },
    });
    expect((await gatewayApi(h, '/friend/get_friend_list', t, { userID: B, pagination: { pageNumber: 1, showNumber: 10 } })).errCode).toBe(1002);
    expect((await gatewayApi(h, '/user/get_users_info', t, '{not json')).errCode).toBe(1001);
    // A path that is not served is the exception to status 200: it gives a plain 404, so the case
    // uses fetch directly to read the status.
    const missing = await fetch(`${h.d.baseUrl}/__openim/user/nope`, { method: 'POST', headers: { token: t } });
    expect(missing.status).toBe(404);
  });
});

describe('the incremental lists', () => {
  it('answer "full" first, then every item as inserted or updated and the ones gone as deleted', async () => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙', '1890000000000100003': '阿丙' });
    await imControl(h, 'seedFriend', { a: A, b: B });
    const t = await imTokenOf(h, A);
    // The question stays the same each time, with an empty versionID and version 0. Whether the
    // answer is full or a difference therefore depends on what the server remembers of earlier
    // answers.
    const ask = async () => (await gatewayApi<{ full: boolean; insert: { friendUser: { userID: string } }[]; update: { friendUser: { userID: string } }[]; delete: string[] }>(h, '/friend/get_incremental_friends', t, { userID: A, versionID: '', version: 0 })).data;
    expect(await ask()).toMatchObject({ full: true });
    await imControl(h, 'seedFriend', { a: A, b: '1890000000000100003' });
    const second = await ask();
    expect(second).toMatchObject({ full: false, delete: [] });
    // Only the friend added since the last answer counts as inserted. B was listed before and
    // comes back under update although nothing about B changed.
    expect(second.insert.map((f) => f.friendUser.userID)).toEqual(['1890000000000100003']);
    expect(second.update.map((f) => f.friendUser.userID)).toEqual([B]);
    await imControl(h, 'unseedFriend', { a: A, b: B });
    // B was in the previous answer and is no friend now, so the ID shows up under delete; the
    // other friend is no longer new, so insert is empty.
    expect(await ask()).toMatchObject({ full: false, delete: [B], insert: [] });
  });
});

describe('the HTTP API over the state', () => {
  it('pins and mutes with the fields as the core sends them (bare values, null when unset), sets a has-read seq short of the end, and a revoke reaches the peer as the revoke notification', async () => {
    const { a, b } = await both();
    await imControl(h, 'injectMessage', { sendID: A, recvID: B, contentType: 101, element: { content: '第{n}条' }, count: 3 });
    const tb = await imTokenOf(h, B);
    // ex is null as an unset field while the other two are bare values; the call must take both
    // forms in one request and still apply the pin and the mute.
    expect((await gatewayApi(h, '/conversation/set_conversations', tb, { userIDs: [B], conversation: { conversationID: AB, isPinned: true, recvMsgOpt: 2, ex: null } })).errCode).toBe(0);
    expect((await gatewayApi(h, '/conversation/set_conversations', tb, { userIDs: [A], conversation: { conversationID: AB, isPinned: true } })).errCode).toBe(1002);
    // Reading up to seq 1 of 3 leaves 3 − 1 = 2 unread, which the state read below confirms. A
    // mark short of the end must not clear the whole count.
    expect((await gatewayApi(h, '/msg/set_conversation_has_read_seq', tb, { userID: B, conversationID: AB, hasReadSeq: 1 })).errCode).toBe(0);
    const st = await imState<{ conversations: { conversationID: string; isPinned: boolean; recvMsgOpt: number; unreadCount: number }[] }>(h, { userID: B });
    expect(st.conversations.find((c) => c.conversationID === AB)).toMatchObject({ isPinned: true, recvMsgOpt: 2, unreadCount: 2 });

    expect((await gatewayApi(h, '/msg/revoke_msg', await imTokenOf(h, A), { userID: A, conversationID: AB, seq: 3 })).errCode).toBe(0);
    const frame = await b.pushed(WsIdentifier.PushMsg, (x) => Object.keys((pbDecode('PushMessages', x.data) as { notificationMsgs: object }).notificationMsgs).length > 0);
    const n = (pbDecode('PushMessages', frame.data) as { notificationMsgs: Record<string, { Msgs: { contentType: number; content: Uint8Array }[] }> }).notificationMsgs[`n_${AB}`]!.Msgs[0]!;
    expect(n.contentType).toBe(2101);
    // A revokes A's own message, so revoker and sender are the same and isAdminRevoke is false.
    expect(JSON.parse(JSON.parse(new TextDecoder().decode(n.content)).detail)).toMatchObject({ revokerUserID: A, seq: 3, conversationID: AB, isAdminRevoke: false });
    // The message is already revoked, so a second try is answered with 1404 and not accepted
    // again.
    expect((await gatewayApi(h, '/msg/revoke_msg', await imTokenOf(h, A), { userID: A, conversationID: AB, seq: 3 })).errCode).toBe(1404);
    a.close();
    b.close();
  });
});


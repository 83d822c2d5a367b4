/*
 * Exercises the messaging endpoints through a running devstack: room tokens, the message check and
 * friend remarks. Each group has a small helper that posts as a chosen user, and the tests then
 * look at the answer. Behaviour is switched through the control interface, which also shows that
 * bad toggle values are rejected. Where an answer alone proves too little, the tests read the
 * store, its events or the intercept log.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/generated/json/base/json_codec';
import { U } from '../store/seed_users';
import { storeEvents, type StoreEventMap } from '../store/store_events';
import { useDevstack } from '../testing';
import { as } from './geo_test_client';
import { verifyRoomToken } from '../rtc/room_token';

const h = useDevstack();

const ROOM = '3f2b8c1e-1d2a-4c53-9a57-0b8f7e6d5c4a';

describe('media-room token', () => {
  // The session user and the identity in the body are set separately, so a test can make them
  // disagree.
  const join = (body: Record<string, unknown>, user = U.u1) => as(h, user).post('/user/liveKit/joinRoom', body);

  it('mints a token for the room and the requester that the room hub can check', async () => {
    const e = await join({ room: ROOM, identity: U.u1 });
    expect(e.code).toBe(0);
    const d = e.data as JsonObject;
    // Comparing the key list as an array checks the order of the keys as well as their presence.
    expect(Object.keys(d)).toEqual(['token', 'roomID', 'serverUrl', 'busyLineUserIDList']);
    expect(d).toMatchObject({ roomID: ROOM, serverUrl: h.d.roomUrl, busyLineUserIDList: [] });
    const token = d.token as string;
    expect(await verifyRoomToken(h.d.store, token)).toEqual({ room: ROOM, identity: U.u1, name: expect.any(String) });
    // The token has three parts joined by dots. The first two are plain base64url JSON, so they
    // can be read here without the signing key.
    const [head, payload, mac] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8'));
    expect(JSON.parse(Buffer.from(head!, 'base64url').toString('utf8'))).toMatchObject({ alg: 'HS256' });
    expect(claims).toMatchObject({ iss: 'devkey', sub: U.u1, metadata: '', video: { room: ROOM, roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: true } });
    // Both claims count seconds, so a token lasts 21600 of them.
    expect(claims.exp - claims.nbf).toBe(6 * 3600);
    // Only the subject is changed and the old signature is kept. The signature covers the payload,
    // so the check must refuse the token.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: U.u2 })).toString('base64url');
    expect(await verifyRoomToken(h.d.store, `${head}.${forged}.${mac}`)).toEqual({ refused: expect.any(String) });
  });

  it('names another media server when rtc.serverUrl says so', async () => {
    await h.control.putConfig({ 'rtc.serverUrl': 'wss://media.example.com' });
    expect(((await join({ room: ROOM, identity: U.u1 })).data as JsonObject).serverUrl).toBe('wss://media.example.com');
    await expect(h.control.putConfig({ 'rtc.serverUrl': 'ftp://x' })).rejects.toThrow(/HTTP 400/);
    // Null brings back the devstack's own hub.
    await h.control.putConfig({ 'rtc.serverUrl': null });
    expect(((await join({ room: ROOM, identity: U.u1 })).data as JsonObject).serverUrl).toBe(h.d.roomUrl);
  });

  // The first two rows fail on identity, which is checked before the room. The last one needs a
  // matching identity to get as far as the room check.
  it.each([
    ['another identity', { room: ROOM, identity: U.u2 }, '身份校验失败'],
    ['no identity', { room: ROOM }, '身份校验失败'],
    ['an empty room', { room: '', identity: U.u1 }, '房间号不能为空'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await join(body)).toMatchObject({ code: 500, msg, data: null });
  });

  it('follows the rtc toggles', async () => {
    // The map is keyed by user or by room. U.u2 has an entry of its own and gets [U.u2]; U.u1 has
    // none and gets the room's [U.u3].
    await h.control.putConfig({ 'rtc.busy': { [U.u2]: [U.u2], [ROOM]: [U.u3] } });
    expect(((await join({ room: ROOM, identity: U.u2 }, U.u2)).data as JsonObject).busyLineUserIDList).toEqual([U.u2]);
    expect(((await join({ room: ROOM, identity: U.u1 })).data as JsonObject).busyLineUserIDList).toEqual([U.u3]);
    await h.control.putConfig({ 'rtc.omit': ['token'] });
    expect(Object.keys((await join({ room: ROOM, identity: U.u1 })).data as JsonObject)).toEqual(['roomID', 'serverUrl', 'busyLineUserIDList']);
    // rtc.omit still lists the token here, yet the answer is the bare token: this toggle takes
    // effect before fields are left out.
    await h.control.putConfig({ 'rtc.dataNotObject': true });
    expect(typeof (await join({ room: ROOM, identity: U.u1 })).data).toBe('string');
    await expect(h.control.putConfig({ 'rtc.omit': ['roomID'] })).rejects.toThrow(/HTTP 400/);
  });
});

describe('message check', () => {
  const check = (text: string) => as(h, U.u1).post('/user/im/filterMsgAndPushNotifications', { text, receiveId: U.u2 });

  it('passes plain text and stops a blocked word, logging each check', async () => {
    expect(await check('你好')).toMatchObject({ code: 0, msg: 'success' });
    // The blocked word stands in the middle of the sentence, so the match is by substring, not by
    // whole message.
    expect(await check('含有违禁词测试的消息')).toMatchObject({ code: 500, msg: '消息包含违规内容，发送失败' });
    // The match also fixes the array length, so the log must hold these two checks and no others;
    // the refused message is logged too.
    expect(JSON.parse(await h.control.call('GET', 'state/intercepts'))).toMatchObject([
      { userId: U.u1, receiveId: U.u2, text: '你好', passed: 1 },
      { text: '含有违禁词测试的消息', passed: 0 },
    ]);
  });

  it('takes its word list and refusals from the toggles, shared with comments', async () => {
    // The new list replaces the default one, which is why the text refused in the test above now
    // passes.
    await h.control.putConfig({ 'intercept.blockedWords': ['广告'] });
    expect((await check('含有违禁词测试的消息')).code).toBe(0);
    expect((await check('打广告')).code).toBe(500);
    const comment = await as(h, U.u1).post('/social/comment/create', {
      replyId: '0', parentId: '0', postId: '700001', content: '广告', longitude: 'null', latitude: 'null', city: 'null',
    });
    expect(comment.msg).toBe('评论包含违规内容');
    // This refusal applies to harmless text as well, whatever the word list says.
    await h.control.putConfig({ 'intercept.refuse': '发送失败' });
    expect(await check('你好')).toMatchObject({ code: 500, msg: '发送失败' });
  });
});

describe('friend remarks', () => {
  const remark = (friendUserID: unknown, text: string, user = U.u1) => as(h, user).post('/user/im/updateFriends', { friendUserID, remark: text });

  it('sets the remark of an IM friend and tells the IM side', async () => {
    const seen: StoreEventMap['friendRemarkChanged'][0][] = [];
    const listener = (e: StoreEventMap['friendRemarkChanged'][0]) => seen.push(e);
    storeEvents(h.d.store).on('friendRemarkChanged', listener);
    // The listener is taken off even when an expectation fails, so it can't go on collecting
    // afterwards.
    try {
      expect(await remark([U.u3], '阳光')).toMatchObject({ code: 0, msg: '备注修改成功' });
      expect((await remark([U.u2], '')).code).toBe(0);
    } finally {
      storeEvents(h.d.store).off('friendRemarkChanged', listener);
    }
    expect(seen).toEqual([
      { ownerUserID: U.u1, friendUserID: U.u3, remark: '阳光' },
      { ownerUserID: U.u1, friendUserID: U.u2, remark: '' },
    ]);
    // A friendship has one row per direction. Only the row owned by the caller changes; the
    // friend's own remark stays empty.
    expect(h.d.store.collection('friends').get(`${U.u1}:${U.u3}`)).toMatchObject({ remark: '阳光' });
    expect(h.d.store.collection('friends').get(`${U.u3}:${U.u1}`)).toMatchObject({ remark: '' });
  });

  it.each([
    ['a user who is no friend', [U.u4]],
    ['a list with one non-friend', [U.u2, U.u4]],
    ['an empty list', []],
  ])('refuses %s and changes nothing', async (_what, ids) => {
    // In the mixed list U.u2 is a friend and U.u4 is not. All ids are checked before the first
    // write, so the remark on U.u2 must survive.
    expect(await remark(ids, '朋友')).toMatchObject({ code: 500, msg: '对方还不是您的好友' });
    expect(h.d.store.collection('friends').get(`${U.u1}:${U.u2}`)).toMatchObject({ remark: '小红' });
  });
});

/*
 * Covers the IM calls in two parts: the requests they send, and how getTokenForRTC treats the
 * answers it gets. The second part queues a prepared answer for the joinRoom path before making
 * the call, then looks at the returned certificate and at what was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiIm } from './api_im';
import { expectRequest, U1, useSignedInClient, type RequestCase } from './api_test_harness';

const h = useSignedInClient();

const ROOM = '2b1f6c1e-8d7a-4c53-9a51-0c7f2f3e9d10';

const cases: RequestCase[] = [
  {
    name: 'getTokenForRTC: room and own id, no overlay',
    send: () => ApiIm.getTokenForRTC(ROOM, U1),
    method: 'POST',
    path: '/user/liveKit/joinRoom',
    body: `{"room":"${ROOM}","identity":"${U1}"}`,
    overlay: '-',
  },
  {
    name: 'intercept: the text as the caller gives it, "" for a group chat',
    // The surrounding spaces must survive, since intercept forwards the text without trimming it.
    send: () => ApiIm.intercept(' 你好 ', ''),
    method: 'POST',
    path: '/user/im/filterMsgAndPushNotifications',
    body: '{"text":" 你好 ","receiveId":""}',
    overlay: '-',
  },
  {
    name: 'updateFriends: the ids as a list',
    send: () => ApiIm.updateFriends(['1890000000000000002'], '小红'),
    method: 'POST',
    path: '/user/im/updateFriends',
    body: '{"friendUserID":["1890000000000000002"],"remark":"小红"}',
    overlay: 'lock',
  },
];

describe('ApiIm requests', () => {
  it.each(cases)('$name', async (c) => {
    await expectRequest(h, c);
  });
});

describe('ApiIm.getTokenForRTC answers', () => {
  // Queues a successful answer carrying the given data; await it before the call, so that the
  // answer is in place when the request arrives.
  const answerWith = (data: unknown) =>
    h.control.addFault({ match: { path: '/user/liveKit/joinRoom' }, fault: { kind: 'business', code: 0, msg: 'success', data } });

  it('keeps the requested room whatever the server says, and never prints the token', async () => {
    // The server names a different room on purpose: the certificate must still carry the requested
    // one, which is written over the parsed value.
    await answerWith({ token: 'secret-room-token', roomID: 'another-room', serverUrl: 'ws://127.0.0.1:7880', busyLineUserIDList: ['1890000000000000002'] });
    const cert = await ApiIm.getTokenForRTC(ROOM, U1);
    expect(cert).toMatchObject({ token: 'secret-room-token', roomID: ROOM, serverUrl: 'ws://127.0.0.1:7880', busyLineUserIDList: ['1890000000000000002'] });
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    // Finding the server address shows that the answer really was printed, so the missing token
    // below means it was masked and not that nothing was logged.
    expect(printed).toContain('ws://127.0.0.1:7880');
    expect(printed).not.toContain('secret-room-token');
  });

  it('sets the room when the answer has none, and leaves missing keys empty', async () => {
    await answerWith({ token: 't' });
    expect(await ApiIm.getTokenForRTC(ROOM, U1)).toMatchObject({ token: 't', roomID: ROOM, serverUrl: null, busyLineUserIDList: null });
  });

  // Three ways to fail, one outcome: a string fails the object check, a numeric token fails while
  // the certificate is built, and a 500 leaves no usable answer. The method catches the error, so
  // callers get undefined and not a rejection.
  it.each([
    ['data that is not an object', { kind: 'business', code: 0, msg: 'success', data: 'x' }],
    ['a value of another kind', { kind: 'business', code: 0, msg: 'success', data: { token: 7 } }],
    ['no answer', { kind: 'http', status: 500 }],
  ])('gives nothing for %s, printing "e:"', async (_what, fault) => {
    await h.control.addFault({ match: { path: '/user/liveKit/joinRoom' }, fault });
    expect(await ApiIm.getTokenForRTC(ROOM, U1)).toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.some((c) => c[0] === 'e:')).toBe(true);
  });
});

/*
 * Runs the user home controller against the message harness and compares its observables with the
 * requests logged and the conversation state stored. The tests build the controller directly and
 * load one profile before acting on it. A fault is queued just before the call it is meant for and
 * is limited to one use, so the other requests of that test are answered normally.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, Toast } from '../../../framework';
import { imClient } from '../../../platform/im/im_client';
import { imState } from '../../../platform/im/im_test_phone';
import { LocationLogic } from '../../../utils/location_logic';
import { NearbyDynamicLogic } from '../../dynamic/dynamic_post/category/nearby_dynamic/nearby_dynamic_logic';
import { eventually, si, U1, U4, useMessageHarness } from '../../message/message_test_harness';
import { UserHomeLogic } from './user_home_logic';

const { h } = useMessageHarness();

// The controller looks these up in its field initialisers, so they must be registered before a
// test constructs it.
beforeEach(() => {
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic(), { fenix: true });
  ServiceLocator.lazyPut(NearbyDynamicLogic, () => new NearbyDynamicLogic(), { fenix: true });
});

/**
 * Sets the id and awaits the profile by hand, in place of the route argument and onReady. It
 * records no visit, so a test that needs one calls userVisitor itself.
 */
async function homeOf(userId: string): Promise<UserHomeLogic> {
  const logic = new UserHomeLogic();
  logic.userId.value = userId;
  await logic.getUserInfo(userId);
  return logic;
}

/**
 * Gives undefined when U1 has no conversation with the peer, which the cases below tell apart from
 * the empty ex of a followed user.
 */
async function ex(peer: string): Promise<string | undefined> {
  const { conversations } = await imState<{ conversations: { conversationID: string; ex: string }[] }>(h, { userID: U1 });
  return conversations.find((c) => c.conversationID === si(U1, peer))?.ex;
}

describe('the profile and the visit', () => {
  it('asks with the exact 19-digit id and "null" coordinates before a fix, and records the visit as text', async () => {
    const logic = await homeOf(U4);
    await logic.userVisitor();
    const [info] = await h.control.log({ path: '/user/info' });
    // Comparing raw text catches an id that went through a number: 19 digits exceed 2^53, about
    // 9.0e15, so the last digits could change.
    expect(info.rawQuery).toBe(`userId=${U4}&longitude=null&latitude=null`);
    expect((await h.control.log({ path: '/user/visitor/create' })).map((e) => e.rawBody)).toEqual([`{"id":"${U4}"}`]);
    expect([logic.loaded.value, logic.isFollow.value, logic.fansCount.value]).toEqual([true, 0, 0]);
  });

  it('stays loading without a profile record', async () => {
    await h.control.addFault({ match: { path: '/user/info' }, fault: { kind: 'business', code: 0, msg: 'success', data: null }, times: 1 });
    const logic = await homeOf(U4);
    expect(logic.loaded.value).toBe(false);
  });
});

describe('the follow toggle', () => {
  it.each<[string, { kind: string; [k: string]: unknown } | null, number, number, string | undefined]>([
    ['code 0 with data 1: followed', { kind: 'business', code: 0, msg: 'success', data: 1 }, 1, 1, ''],
    ['code 0 with data 0: not followed, never below 0 fans', { kind: 'business', code: 0, msg: 'success', data: 0 }, 0, 0, 'stranger'],
    ['code 500: nothing changes', { kind: 'business', code: 500, msg: '操作失败' }, 0, 0, undefined],
    ['no answer: nothing changes', { kind: 'http', status: 502 }, 0, 0, undefined],
  ])('%s', async (_n, fault, isFollow, fans, wantEx) => {
    const logic = await homeOf(U4);
    if (fault) await h.control.addFault({ match: { path: '/user/follow/followOrCancel' }, fault, times: 1 });
    await logic.toggleFollow();
    // Fans start at 0, so data 0 computes 0 - 1 and the floor brings it back to 0.
    expect([logic.isFollow.value, logic.fansCount.value]).toEqual([isFollow, fans]);
    // A refused or lost answer ends the toggle before it asks for the conversation, so no ex may
    // be found. The accepted cases poll until the stored value matches.
    if (wantEx === undefined) expect(await ex(U4)).toBeUndefined();
    else await eventually(async () => (await ex(U4)) === wantEx);
  });

  it('a follow then an unfollow against the real state; a tap while one runs does nothing', async () => {
    const logic = await homeOf(U4);
    // Not awaited, so that the next call meets a running one; the log below must then hold a
    // single request.
    const first = logic.toggleFollow();
    await logic.toggleFollow();
    await first;
    expect(Toast.current).toBe('关注成功,对ta感兴趣快去私聊吧！');
    expect([logic.isFollow.value, logic.fansCount.value]).toEqual([1, 1]);
    expect(await h.control.log({ path: '/user/follow/followOrCancel' })).toHaveLength(1);
    // past the network layer's guard against a repeated post
    await new Promise((r) => setTimeout(r, 120));
    await logic.toggleFollow();
    expect([logic.isFollow.value, logic.fansCount.value]).toEqual([0, 0]);
    await eventually(async () => (await ex(U4)) === 'stranger');
    const c = await imClient().conversationManager.getOneConversation({ sourceID: U4, sessionType: 1 });
    expect(c.ex).toBe('stranger');
  });
});

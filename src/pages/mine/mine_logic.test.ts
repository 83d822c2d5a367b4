/*
 * Runs `MineLogic` against a test server whose answers can be replaced or delayed per path, then
 * looks at the holder's cells, the server's request log and the console. The cases cover replacing
 * and keeping the counters, the order of a full profile load, the masked mobile number, the
 * balance record and the count of pending group requests. Most tests sign in first, set up the
 * answer, and only then call the load, since a prepared answer must be waiting when the request
 * arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, U1, useRoad } from '../../api/road_test_harness';
import { IMCallback } from '../../common/im/im_callback';
import { IMController } from '../../common/im/im_controller';
import { imClient, resetImClientForTests } from '../../platform/im/im_client';
import { imControl } from '../../platform/im/im_test_phone';
import { until } from '../../platform/im/im_test_server';
import { maskMobile, MineLogic } from './mine_logic';
import { signInWithIm } from './mine_test_support';

const road = useRoad();
const { h } = road;

/**
 * A new holder for each call, so cells never carry over between tests.
 */
const mineLogic = () => new MineLogic(new IMController(new IMCallback()));

/**
 * Uses the fault mechanism to deliver a successful answer: code 0 with the given `data`, once
 * unless `times` says otherwise.
 */
async function answer(path: string, data: unknown, times = 1): Promise<void> {
  await h.control.addFault({ match: { path }, fault: { kind: 'business', code: 0, msg: 'success', data }, times });
}

const userPaths = async () => (await h.control.log({ path: '/user/*' })).map((e) => e.path);
/**
 * `vi.mocked` only changes the type, so `console.log` must already be a mock. The arguments of
 * each call are joined into one line.
 */
const printed = () => vi.mocked(console.log).mock.calls.map((c) => c.join(' '));

describe('MineLogic counter reloads', () => {
  it('each load replaces its map as a whole', async () => {
    await road.signIn();
    const mine = mineLogic();
    await answer('/user/relationStats', { followCount: 1, fansCount: 2, friendCount: 3, visitorCount: 4 });
    await mine.getRelationStats();
    await answer('/user/relationStats', { followCount: 5, fansCount: 6, friendCount: 7 });
    await mine.getRelationStats();
    // `visitorCount` was in the first answer only; its absence shows that the map is replaced and
    // not merged.
    expect(Object.fromEntries(mine.relationStats)).toEqual({ followCount: 5, fansCount: 6, friendCount: 7 });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no answer', () => h.control.addFault({ match: { path: '/user/newRelationStats' }, fault: { kind: 'http', status: 500 } })],
    ['"data" not an object', () => answer('/user/newRelationStats', [1, 2])],
  ])('%s: prints the failure and keeps the old content', async (_name, arrange) => {
    await road.signIn();
    const mine = mineLogic();
    await answer('/user/newRelationStats', { newFansCount: 9 });
    await mine.getNewRelationStats();
    // Arranged after the first load, so that there is old content for the failing load to leave
    // alone.
    await arrange();
    await mine.getNewRelationStats();
    expect(Object.fromEntries(mine.newRelationStats)).toEqual({ newFansCount: 9 });
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching new relation stats: /));
  });
});

describe('MineLogic.getUserInfo', () => {
  it('a full load asks for the profile first and is loaded only once the three reloads are done', async () => {
    await road.signIn();
    await h.control.clearLog();
    // The late balance opens a gap in which both counter maps are filled but the load as a whole
    // is unfinished.
    await h.control.addFault({ match: { path: '/user/wallet/balance' }, fault: { kind: 'delay', ms: 300 } });
    const mine = mineLogic();
    const load = mine.getUserInfo(false);
    await until(() => mine.relationStats.size > 0 && mine.newRelationStats.size > 0);
    expect(mine.userData.value.userInfo.nickName).toBe('测试小明');
    // `loaded` waits for the slowest of the three reloads, although profile and counters can
    // already be read.
    expect(mine.loaded.value).toBe(false);
    await load;
    expect(mine.loaded.value).toBe(true);
    expect(mine.balanceEntity.value.data.balance.diamondNum).toBe(5000);
    const paths = await userPaths();
    expect(paths[0]).toBe('/user/myInfo');
    // The three reloads start side by side, so their order is left open. The set would hide a
    // repeated request, which the length check below rules out.
    expect(new Set(paths.slice(1))).toEqual(new Set(['/user/relationStats', '/user/newRelationStats', '/user/wallet/balance']));
    expect(paths).toHaveLength(4);
  });

  it.each<[string, { kind: string; [k: string]: unknown }]>([
    ['no answer (HTTP 500)', { kind: 'http', status: 500 }],
    ['an answer without "data"', { kind: 'business', code: 500, msg: '服务异常' }],
    ['an answer that is no JSON object', { kind: 'undecryptable', variant: 'nonJson' }],
  ])('%s: no reload is sent and the holder stays unloaded', async (_name, fault) => {
    await road.signIn();
    await h.control.clearLog();
    await h.control.addFault({ match: { path: '/user/myInfo' }, fault });
    const mine = mineLogic();
    await mine.getUserInfo(false);
    // Leaves time for a reload sent by mistake to appear in the log before it is read.
    await settle(50);
    expect(await userPaths()).toEqual(['/user/myInfo']);
    expect(mine.loaded.value).toBe(false);
    // The holder still has its initial empty record, whose unset field throws when read.
    expect(() => mine.userData.value.userInfo).toThrow(/unset/);
    expect(printed()).toContainEqual(expect.stringMatching(/^Error fetching user info: /));
  });

  it('with onlyInfo reloads the profile alone and keeps counters and balance', async () => {
    await road.signIn();
    const mine = mineLogic();
    await answer('/user/relationStats', { followCount: 1 });
    await mine.getRelationStats();
    await h.control.clearLog();
    await mine.getUserInfo(true);
    expect(await userPaths()).toEqual(['/user/myInfo']);
    expect(mine.loaded.value).toBe(true);
    expect(Object.fromEntries(mine.relationStats)).toEqual({ followCount: 1 });
    // The balance was never requested, so its record has no `data` yet.
    expect(() => mine.balanceEntity.value.data).toThrow(/unset/);
  });

  it('prints the profile with the mobile number masked', async () => {
    await road.signIn();
    await mineLogic().getUserInfo(true);
    const line = printed().find((l) => l.startsWith('用户信息为'));
    expect(line).toContain('"mobile":"138****8001"');
    // Searches everything printed, not only the profile line, for the full number.
    expect(printed().join('\n')).not.toContain('13800138001');
  });

  // From 8 characters on, the first three and last four stay around four stars. Anything shorter
  // is starred in full, so 7 digits give 7 stars.
  it.each([
    ['13800138001', '138****8001'],
    ['', ''],
    ['1234567', '*******'],
  ])('maskMobile(%j) is %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

describe('MineLogic.getBalance', () => {
  it('an error answer without "data" replaces the held record with one without "data"', async () => {
    await road.signIn();
    const mine = mineLogic();
    await mine.getBalance();
    expect(mine.balanceEntity.value.data.balance.diamondNum).toBe(5000);
    // The answer arrives, only with an error code, so `getBalance` stores it. That is why the
    // earlier 5000 is gone afterwards, unlike when there is no answer at all.
    await h.control.addFault({ match: { path: '/user/wallet/balance' }, fault: { kind: 'business', code: 500, msg: '余额查询失败' } });
    await mine.getBalance();
    expect(mine.balanceEntity.value.code).toBe(500);
    expect(() => mine.balanceEntity.value.data).toThrow(/unset/);
  });

  it('no answer keeps the held record and prints the failure', async () => {
    await road.signIn();
    const mine = mineLogic();
    await mine.getBalance();
    const held = mine.balanceEntity.value;
    await h.control.addFault({ match: { path: '/user/wallet/balance' }, fault: { kind: 'http', status: 500 } });
    await mine.getBalance();
    // `toBe` compares identity: the very same record is still held, not an equal copy.
    expect(mine.balanceEntity.value).toBe(held);
    expect(printed()).toContainEqual(expect.stringMatching(/^Error fetching balance: /));
  });
});

describe('MineLogic pending group requests', () => {
  // The IM client is shared by the module, so it is signed out and reset after each test. A
  // failing logout is ignored so that the reset still runs.
  afterEach(async () => {
    await imClient().logout().catch(() => {});
    resetImClientForTests();
  });

  it('counts at once and recounts on every group-application event', async () => {
    const client = await signInWithIm(road, U1);

    const seed = async (userID: string, handleResult: number) => {
      await imControl(h, 'seedUser', { userID, nickname: userID });
      await imControl(h, 'seedApplication', { groupID: '88001', userID, handleResult });
    };
    // Of the three results 0, 1 and -1, only 0 is counted as pending, hence the 1 expected below.
    await seed('1890000000000000101', 0);
    await seed('1890000000000000102', 1);
    await seed('1890000000000000103', -1);

    const callback = new IMCallback();
    const mine = new MineLogic(new IMController(callback));
    // Called by hand, as no framework starts the holder here. It subscribes to the event subject
    // and makes the first count.
    mine.onInit();
    await until(() => mine.unhandledGroupApplications.value === 1);

    await seed('1890000000000000104', 0);
    await settle(100);
    // A new request on the server alone changes nothing; the number moves only with an event.
    expect(mine.unhandledGroupApplications.value).toBe(1);
    // The listener ignores which application it is given and counts again from the start, so the
    // first one in the list will do.
    callback.groupApplicationAccepted((await client.groupManager.getGroupApplicationListAsRecipient())[0]);
    await until(() => mine.unhandledGroupApplications.value === 2);
  });
});

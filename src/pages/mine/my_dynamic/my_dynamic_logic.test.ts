/*
 * Checks which user id onInit takes from the route arguments, and that three tabs start at the
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { U1, useRoad } from '../../../api/road_test_harness';
import { NavigationFacade } from '../../../framework';
import { MyDynamicLogic } from './my_dynamic_logic';

const road = useRoad();

describe('MyDynamicLogic', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
  // the id must stay text throughout.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a text id is kept exactly', { userId: '9007199254740993' }, '9007199254740993'],
    ['a missing id falls back to the signed-in user', {}, U1],
    ['a number falls back too', { userId: 12 }, U1],
    ['no arguments at all', undefined, U1],
  ])('%s', async (_n, args, expected) => {
    await road.signIn(U1);
    // The getter is replaced before onInit, which reads it.
    vi.spyOn(NavigationFacade, 'arguments', 'get').mockReturnValue(args);
    const logic = new MyDynamicLogic();
    logic.onInit();
    expect(logic.userId.value).toBe(expected);
    expect([logic.tabTitles, logic.tabController.length, logic.tabController.index.value]).toEqual([['我的', '关注', '好友'], 3, 0]);
  });
});

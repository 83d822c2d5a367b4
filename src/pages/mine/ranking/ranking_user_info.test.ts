/*
 * Runs RankingUserInfoState against the test harness's API and checks the request it sends and the
 * list it ends up with. Bad answers are injected for the ranking path through answerData, after
 * signing in and before getRanking is called.
 */
import { describe, expect, it } from 'vitest';
import { useRoad } from '../../../api/road_test_harness';
import { RankingUserInfoState } from './ranking_user_info';

const road = useRoad();
const { h } = road;

/**
 * The fault applies once, so each call prepares one ranking answer. Code 0 is kept, so only the
 * data is unusual.
 */
async function answerData(data: unknown): Promise<void> {
  await h.control.addFault({ match: { path: '/user/ranking' }, fault: { kind: 'business', code: 0, msg: 'success', data }, times: 1 });
}

describe('RankingUserInfoState.getRanking', () => {
  it('asks for its own type and period and holds the list in the order sent', async () => {
    await road.signIn();
    await h.control.clearLog();
    const state = new RankingUserInfoState(2, 1);
    await state.getRanking();
    expect((await h.control.log({ path: '/user/ranking' })).map((e) => e.rawQuery)).toEqual(['type=2&timeType=1']);
    expect(state.isLoaded.value).toBe(true);
    // Type 2 with time type 1 ranks by dailyWealthValue, so that key shows the order.
    const values = state.rankingList.items.map((e) => Number(e.dailyWealthValue));
    expect(values.slice(0, 3)).toEqual([99990, 800, 520]);
  });

  it.each([
    ['"data" is an object', { list: [] }],
    ['"data" is missing', null],
  ])('%s: the list ends its loading, empty', async (_, data) => {
    await road.signIn();
    await answerData(data);
    const state = new RankingUserInfoState(1, 1);
    await state.getRanking();
    expect(state.isLoaded.value).toBe(true);
    expect(state.rankingList.length).toBe(0);
  });

  it('entries that are no objects are skipped; an empty list is loaded and empty', async () => {
    await road.signIn();
    await answerData([{ dailyCharmValue: 5 }, 3, null, 'x', { dailyCharmValue: 1 }]);
    const state = new RankingUserInfoState(1, 1);
    await state.getRanking();
    expect(state.rankingList.items.map((e) => Number(e.dailyCharmValue))).toEqual([5, 1]);
    // The same state loads again: the empty answer must replace the two entries held from before,
    // not add to them.
    await answerData([]);
    await state.getRanking();
    expect([state.isLoaded.value, state.rankingList.length]).toEqual([true, 0]);
  });
});

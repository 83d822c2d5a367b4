import { describe, expect, it, vi } from 'vitest';
import { useRoad } from '../../api/road_test_harness';
import { MineLogic } from './mine_logic';

const { h } = useRoad();

async function answer(path: string, data: unknown, times = 1): Promise<void> {
  await h.control.addFault({ match: { path }, fault: { kind: 'business', code: 0, msg: 'success', data }, times });
}

describe('MineLogic counter reloads', () => {
  it('each load replaces its map as a whole', async () => {
    const mine = new MineLogic();
    await answer('/user/relationStats', { followCount: 1, fansCount: 2, friendCount: 3, visitorCount: 4 });
    await mine.getRelationStats();
    await answer('/user/relationStats', { followCount: 5, fansCount: 6, friendCount: 7 });
    await mine.getRelationStats();
    expect(Object.fromEntries(mine.relationStats)).toEqual({ followCount: 5, fansCount: 6, friendCount: 7 });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no answer', () => h.control.addFault({ match: { path: '/user/newRelationStats' }, fault: { kind: 'http', status: 500 } })],
    ['"data" not an object', () => answer('/user/newRelationStats', [1, 2])],
  ])('%s: prints the failure and keeps the old content', async (_name, arrange) => {
    const mine = new MineLogic();
    await answer('/user/newRelationStats', { newFansCount: 9 });
    await mine.getNewRelationStats();
    await arrange();
    await mine.getNewRelationStats();
    expect(Object.fromEntries(mine.newRelationStats)).toEqual({ newFansCount: 9 });
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching new relation stats: /));
  });
});

/*
 * Checks the relation lists through the harness's request log: what they ask, in which order, and
 * what they hold after good and bad answers. Each test gets a fresh `QuietMineLogic`, which
 * records the counter reloads that the lists start in the background. Tests wait on those recorded
 * promises before they read the log. The last group covers ticking in invite mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRoad } from '../../../api/road_test_harness';
import { IMCallback } from '../../../common/im/im_callback';
import { IMController } from '../../../common/im/im_controller';
import { ServiceLocator } from '../../../framework';
import { MineLogic } from '../mine_logic';
import { RelationListState } from './relation_list_state';
import { RelationList, userRowFields, visitorRowFields } from './relation_rows';

const road = useRoad();
const { h } = road;

/** The shared holder without its own first load, so that the log holds only what the lists ask. */
class QuietMineLogic extends MineLogic {
  /** the counter reloads the lists start and do not wait for */
  readonly reloads: Promise<void>[] = [];

  constructor() {
    super(new IMController(new IMCallback()));
    // Kept before the replacement below, which would otherwise call itself. `load()` runs without
    // a receiver, so the original must carry its own `this`.
    const load = this.getNewRelationStats;
    this.getNewRelationStats = () => {
      const p = load();
      this.reloads.push(p);
      return p;
    };
  }

  override onReady(): void {}
}

let mine: QuietMineLogic;

beforeEach(async () => {
  await road.signIn();
  // Cleared first, so that the lists' lookup of `MineLogic` finds this test's holder, with an
  // empty `reloads`.
  ServiceLocator.resetForTests();
  mine = ServiceLocator.put(MineLogic, new QuietMineLogic()) as QuietMineLogic;
});

// A reload may still be running when a test body ends; waiting here keeps it from overlapping the
// next test.
afterEach(() => Promise.all(mine.reloads));

/**
 * Joins path and query as one string: "/user/relationList" with "type=2" gives
 * "/user/relationList?type=2", and an entry without a query stays a bare path.
 */
const paths = async () => (await h.control.log({ path: '/user/*' })).map((e) => `${e.path}${e.rawQuery ? '?' + e.rawQuery : ''}`);

describe('RelationList', () => {
  it('loads the list in the order received, then reloads the new counters', async () => {
    const fans = new RelationList(2);
    await fans.getRelationList();
    expect(fans.loaded.value).toBe(true);
    expect(fans.users.map((u) => userRowFields(u).nickName)).toHaveLength(5);
    // `getRelationList` does not wait for the reload it starts, so the second log entry is certain
    // only after this.
    await Promise.all(mine.reloads);
    expect(await paths()).toEqual(['/user/relationList?type=2', '/user/newRelationStats']);
  });

  it('visitor rows use their own id and count', async () => {
    const visitors = new RelationList(4);
    await visitors.getRelationList();
    const red = visitors.users.map(visitorRowFields).find((v) => v.nickName === '测试小红')!;
    expect(red).toMatchObject({ id: '1890000000000000002', count: '3' });
  });

  // Neither answer yields an array under `data`, so both end at the same early return. `loaded` is
  // set before that check, which is why it is true while the list stays empty and no reload
  // starts.
  it.each([
    ['no answer', { kind: 'http', status: 500 }],
    ['"data" not a list', { kind: 'business', code: 0, msg: 'success', data: { id: 1 } }],
  ])('%s: loaded and empty, no counter reload', async (_n, fault) => {
    await h.control.addFault({ match: { path: '/user/relationList' }, fault, times: 1 });
    const list = new RelationList(1);
    await list.getRelationList();
    expect(mine.reloads).toHaveLength(0);
    expect([list.loaded.value, list.users.length]).toEqual([true, 0]);
    expect(await paths()).toEqual(['/user/relationList?type=1']);
  });
});

describe('invite ticks', () => {
  it('a tap or the box toggles the id, kept in tick order', async () => {
    // Mode 1 equals `SELECT_INVITE`, so `tap` goes to `toggle` and neither sends a card nor
    // navigates.
    const s = new RelationListState(3, 1, '88003');
    await s.getRelationList();
    const [a, b] = s.users.items;
    // The second row is tapped first on purpose: the expected [b, a] differs from the order on
    // screen, so it proves tick order.
    await s.tap(b);
    await s.tap(a);
    expect(s.selectedIds.items).toEqual([userRowFields(b).id, userRowFields(a).id]);
    s.toggle(userRowFields(b).id);
    expect(s.selectedIds.items).toEqual([userRowFields(a).id]);
  });
});

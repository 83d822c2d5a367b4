/*
 * Checks the swipe rules, the badge text and the find logic with its recommended users. The rules
 * are tested as plain calculations; the logic runs with a signed-in client and is judged by its
 * state and the logged requests. Cards are moved by reporting a drag directly or through a fake
 * controller, so nothing is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSignedInClient } from '../../api/apiModels/api_test_harness';
import { completedDirection, entryIndex, overlayOpacity, springPath } from '../../common/widgets/swipe_card_rules';
import { SwipeCardStackController } from '../../common/widgets/swipe_card_stack';
import { Toast } from '../../framework';
import { ToastUtils } from '../../utils/toast_utils';
import { FindLogic, likeBadgeText } from './find_logic';

const h = useSignedInClient();
const LIKE = '/user/find/like';

// Undoes the spies on console.log and the toasts, so calls counted in one test do not carry over.
afterEach(() => vi.restoreAllMocks());

describe('swipe rules', () => {
  it.each([
    // [dx, dy, width, completes]
    [90, 0, 300, 'right'],
    [89, 0, 300, null],
    [-90, 10, 300, 'left'],
    [100, 200, 300, null],
    [0, -200, 300, null],
  ] as const)('a release at (%d, %d) of a %d wide card: %s', (dx, dy, width, done) => {
    // At width 300 a sideways move of 90 completes and 89 does not, so the threshold is 0.3 of the
    // width. A move of 100 across but 200 down does not count, though it is past 90.
    expect(completedDirection(dx, dy, width)).toBe(done);
  });

  it('shows the entry at the position modulo the length, none for an empty list', () => {
    // 4 modulo 3 is 1 and 7 modulo 1 is 0. The empty list needs its own result, -1, as a modulo by
    // zero would give NaN.
    expect([entryIndex(0, 3), entryIndex(4, 3), entryIndex(7, 1), entryIndex(2, 0)]).toEqual([0, 1, 0, -1]);
  });

  it('makes the overlay as opaque as the progress towards the threshold, at most 1', () => {
    // 45 is half of the threshold of 90, hence 0.5 in either direction; 200 is beyond it and
    // capped at 1.
    expect([overlayOpacity(0, 300), overlayOpacity(45, 300), overlayOpacity(-45, 300), overlayOpacity(200, 300)]).toEqual([0, 0.5, 0.5, 1]);
  });

  it('springs a cancelled drag back to rest over a few frames', () => {
    const path = springPath(100);
    expect(path[path.length - 1]).toBe(0);
    // The spring may overshoot the rest position, but by less than 1, and the last step must be
    // exactly 0.
    expect(Math.min(...path)).toBeGreaterThan(-1);
    expect(path.length).toBeGreaterThan(5);
    expect(path.length).toBeLessThan(60);
  });
});

it.each([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a like-me count of %d shows %s', (n, text) => {
  expect(likeBadgeText(n)).toBe(text);
});

/** A controller whose swipes are reported as a stack would report them. */
function fakeStack(logic: FindLogic): SwipeCardStackController {
  const c = new SwipeCardStackController();
  c.swipeHandler = (direction) => {
    // The report is put off to a microtask, so the button method gets its true and goes on before
    // the position rises.
    queueMicrotask(() => {
      logic.onSwipeCompleted(c.position.value, direction, 'controller');
      c.position.value++;
    });
    return true;
  };
  return c;
}

async function likesSent(): Promise<string[]> {
  // The bodies stay raw text, because parsing them would round large ids.
  return (await h.control.log({ path: LIKE })).map((e) => e.rawBody);
}

describe('find logic', () => {
  it('loads the recommendations and the counter together, printing the answer', async () => {
    const printed = vi.spyOn(console, 'log');
    const l = new FindLogic();
    await l.getFindData();
    expect(l.isLoaded.value).toBe(true);
    expect(l.recommendList.length).toBe(11);
    expect(l.likeMeCount.value).toBe(2);
    expect(printed.mock.calls.some(([t]) => typeof t === 'string' && t.startsWith('首页数据{'))).toBe(true);
  });

  it('a like button sends one like and one toast; its swipe and a left drag send nothing; a right drag likes', async () => {
    const l = new FindLogic();
    await l.findRecommend();
    const c = fakeStack(l);
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    l.likeByButton(c);
    await vi.waitFor(async () => expect(await likesSent()).toHaveLength(1));
    await vi.waitFor(() => expect(Toast.current).toBe('喜欢成功'));
    expect(toasts.mock.calls.filter(([t]) => t === '喜欢成功')).toHaveLength(1);
    expect(c.position.value).toBe(1);
    l.onSwipeCompleted(1, 'left', 'drag');
    l.skipByButton(c);
    // Leaves time for a request sent by mistake to reach the log before its absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(await likesSent()).toHaveLength(1);
    // The position wraps: with 11 recommendations 13 modulo 11 is 2, so entry 2 is liked.
    l.onSwipeCompleted(13, 'right', 'drag');
    await vi.waitFor(async () => expect(await likesSent()).toHaveLength(2));
    expect((await likesSent())[1]).toBe(`{"id":${l.recommendList.at(2)!.userInfo.id}}`);
  });

  it('sends U8\'s id as its exact integer', async () => {
    const l = new FindLogic();
    await l.findRecommend();
    const i = l.recommendList.findIndex((d) => d.userInfo.nickName === '小安');
    l.onSwipeCompleted(i, 'right', 'drag');
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would become ...992.
    // The id must therefore go from text into the body digit by digit.
    await vi.waitFor(async () => expect(await likesSent()).toEqual(['{"id":9007199254740993}']));
  });

  it('on an empty list a card action does nothing', async () => {
    // Nothing is loaded here, so the list is empty; the buttons must not even swipe, which is why
    // the position stays 0.
    const l = new FindLogic();
    const c = fakeStack(l);
    l.likeByButton(c);
    l.skipByButton(c);
    l.onSwipeCompleted(0, 'right', 'drag');
    await new Promise((r) => setTimeout(r, 50));
    expect([c.position.value, (await likesSent()).length]).toEqual([0, 0]);
  });

  it('drops a slower answer of the range before "完成"', async () => {
    const l = new FindLogic();
    // Only the first request is delayed, so the answer for the old age range arrives after that
    // for the new one.
    await h.control.addFault({ match: { path: '/user/find/recommend' }, fault: { kind: 'delay', ms: 300 }, times: 1, process: true });
    const old = l.findRecommend();
    l.ageRange.value = { start: 90, end: 100 };
    l.applyAgeRange();
    // applyAgeRange clears the list and the loaded flag at once, without waiting for an answer.
    expect([l.isLoaded.value, l.recommendList.length]).toEqual([false, 0]);
    await vi.waitFor(() => expect(l.isLoaded.value).toBe(true));
    // The old answer must be in before the count: if it were not dropped, its users would now
    // stand in the list, which is empty for ages 90 to 100.
    await old;
    expect(l.recommendList.length).toBe(0);
    const queries = (await h.control.log({ path: '/user/find/recommend' })).map((e) => e.rawQuery);
    expect(queries[1]).toBe('dataStart=0&pageSize=100&ageStart=90&ageEnd=100');
  });
});

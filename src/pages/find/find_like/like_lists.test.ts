/*
 * Tests the paged like lists and the likes-me card stack with a signed-in client, comparing their
 * state with the requests found in the server log. The shared setup creates the find logic, waits
 * for its own counter request and clears the log, so each test counts from zero. Drags are played
 * by calling onSwipeCompleted directly, buttons through a fake controller. Injected faults supply
 * the delays and failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSignedInClient } from '../../../api/apiModels/api_test_harness';
import { SwipeCardStackController } from '../../../common/widgets/swipe_card_stack';
import { ServiceLocator, Toast } from '../../../framework';
import type { UserInfoDataUserInfo } from '../../../models/user_info_entity';
import { ToastUtils } from '../../../utils/toast_utils';
import { FindLogic } from '../find_logic';
import { LikeMeStack } from './like_me_stack';
import { LikeUserList } from './like_user_list';

const h = useSignedInClient();
/**
 * Ids are kept as text: numbers of this size lie beyond 2^53 and would lose digits.
 */
const U3 = '1890000000000000003';
const U5 = '1890000000000000005';

beforeEach(async () => {
  ServiceLocator.lazyPut(FindLogic, () => new FindLogic());
  // the find tab loads its own counter once when created; the counts below are the stack's own
  ServiceLocator.find(FindLogic);
  await new Promise((r) => setTimeout(r, 60));
  // The log may be cleared only after this request has arrived, or it would be counted in the test
  // that follows.
  await vi.waitFor(async () => expect(await logged('/user/find/getLikeMeCount')).toHaveLength(1));
  await h.control.clearLog();
});

const names = (users: readonly UserInfoDataUserInfo[]) => users.map((u) => u.nickName);
/**
 * Gives one entry per logged request to the path, so the length counts requests and the text shows
 * exactly what was sent.
 */
const logged = async (path: string, what: 'rawQuery' | 'rawBody' = 'rawQuery') => (await h.control.log({ path })).map((e) => e[what]);

describe('like lists', () => {
  it.each([
    [0, '/user/find/getMyLike', ['小安', '测试小红', '跑步达人']],
    [1, '/user/find/getLikeMe', ['咖啡猫', '阳光女孩']],
    [2, '/user/find/likeEachOther', ['小安', '测试小红']],
  ])('type %d asks %s from page 1, the next page adds 1, an empty page ends it', async (type, path, expected) => {
    const l = new LikeUserList(type);
    await l.load();
    expect(names(l.userList.items)).toEqual(expected);
    l.loadMore();
    // Has no effect: the first call set `loadMoreBlocked` before returning, so page 2 is asked
    // once and the page number does not reach 3.
    l.loadMore();
    await vi.waitFor(() => expect(l.loadMoreBlocked.value).toBe(true));
    await vi.waitFor(async () => expect(await logged(path)).toEqual(['pageSize=10&pageNumber=1', 'pageSize=10&pageNumber=2']));
    l.refresh();
    // refresh() resets these values before any answer comes, but the end mark stays true until
    // page 1 brings users, which keeps load-more from running in between.
    expect([l.isLoaded.value, l.pageNumber.value, l.userList.length, l.loadMoreBlocked.value]).toEqual([false, 1, 0, true]);
    await vi.waitFor(() => expect(l.loadMoreBlocked.value).toBe(false));
    expect(names(l.userList.items)).toEqual(expected);
  });

  it('drops the answer of a page asked before a refresh', async () => {
    const l = new LikeUserList(0);
    await l.load();
    // The single delay meets the page 2 request, so page 1 of the refresh, asked later, is
    // answered first.
    await h.control.addFault({ match: { path: '/user/find/getMyLike' }, fault: { kind: 'delay', ms: 300 }, times: 1, process: true });
    l.loadMore();
    l.refresh();
    await vi.waitFor(() => expect(l.isLoaded.value).toBe(true));
    // 350 ms outlasts the 300 ms delay: the late answer has come in before the list is checked.
    await new Promise((r) => setTimeout(r, 350));
    expect(names(l.userList.items)).toEqual(['小安', '测试小红', '跑步达人']);
  });
});

/** A controller whose swipes complete at once, as the stack reports them. */
function fakeStack(stack: LikeMeStack): SwipeCardStackController {
  const c = new SwipeCardStackController();
  c.swipeHandler = (direction) => {
    // The source 'controller' makes onSwipeCompleted return at once, so a button's action runs
    // only from the button method and not a second time from the report.
    stack.onSwipeCompleted(c.position.value, direction, 'controller');
    c.position.value++;
    // True tells the button method that the swipe took place; on false it would return without
    // sending anything.
    return true;
  };
  return c;
}

describe('the likes-me stack', () => {
  async function loaded(): Promise<{ stack: LikeMeStack; matches: string[] }> {
    const matches: string[] = [];
    // `matches` records for whom the dialog would open, in place of showing it.
    const stack = new LikeMeStack((u) => matches.push(u.id));
    await stack.getLikeMe();
    return { stack, matches };
  }

  it('a dragged like back only offers the match: the user stays, no toast of ours, no counter', async () => {
    const { stack, matches } = await loaded();
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    const printed = vi.spyOn(console, 'log');
    stack.onSwipeCompleted(0, 'right', 'drag');
    await vi.waitFor(() => expect(matches).toEqual([U5]));
    expect(printed).toHaveBeenCalledWith('数组下表0');
    expect(names(stack.userList.items)).toEqual(['咖啡猫', '阳光女孩']);
    expect(await logged('/user/find/getLikeMeCount')).toEqual([]);
    // A dragged like returns before the stack's own toast, so a "匹配成功" seen here was shown
    // elsewhere and is filtered out.
    expect(toasts.mock.calls.filter(([t]) => t !== '匹配成功')).toEqual([]);
  });

  it('the like-back button likes once, removes the user, reloads the counter; the match names that user', async () => {
    const { stack, matches } = await loaded();
    const c = fakeStack(stack);
    stack.likeBackByButton(c);
    await vi.waitFor(() => expect(names(stack.userList.items)).toEqual(['阳光女孩']));
    expect(matches).toEqual([U5]);
    // The like sends the id as a bare number, whereas a dismissal sends it in quotes.
    expect(await logged('/user/find/like', 'rawBody')).toEqual([`{"id":${U5}}`]);
    await vi.waitFor(async () => expect(await logged('/user/find/getLikeMeCount')).toHaveLength(1));
  });

  it('a dragged dismiss sends the id as text, removes the user, toasts and reloads the counter; the button does the same once', async () => {
    const { stack } = await loaded();
    stack.onSwipeCompleted(0, 'left', 'drag');
    await vi.waitFor(() => expect(names(stack.userList.items)).toEqual(['阳光女孩']));
    expect(Toast.current).toBe('已忽略');
    await new Promise((r) => setTimeout(r, 120)); // past the guard of one POST per 100 ms
    const c = fakeStack(stack);
    // One user is left, and position 1 modulo length 1 is index 0, so the button still finds that
    // user.
    c.position.value = 1;
    stack.dismissByButton(c);
    await vi.waitFor(() => expect(stack.userList.length).toBe(0));
    await vi.waitFor(async () => expect(await logged('/user/find/deleteLikeMe', 'rawBody')).toEqual([`{"id":"${U5}"}`, `{"id":"${U3}"}`]));
    // One reload for each of the two dismissals.
    await vi.waitFor(async () => expect(await logged('/user/find/getLikeMeCount')).toHaveLength(2));
    // nothing left: the actions do nothing
    stack.dismissByButton(c);
    // For an empty list entryIndex gives -1, so no user is found whatever the position is.
    stack.onSwipeCompleted(5, 'left', 'drag');
    await new Promise((r) => setTimeout(r, 50));
    expect(await logged('/user/find/deleteLikeMe', 'rawBody')).toHaveLength(2);
  });

  it('a failed like back changes nothing; a failed dismiss still removes the user and reloads the counter', async () => {
    const { stack, matches } = await loaded();
    const c = fakeStack(stack);
    await h.control.addFault({ match: { path: '/user/find/like' }, fault: { kind: 'http', status: 500 }, times: 1 });
    stack.likeBackByButton(c);
    await vi.waitFor(async () => expect(await logged('/user/find/like', 'rawBody')).toHaveLength(1));
    // The log shows the request before its failure is handled; the pause lets a wrong removal or
    // match show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([matches.length, stack.userList.length]).toEqual([0, 2]);
    // Keeps the next POST clear of the 100 ms guard.
    await new Promise((r) => setTimeout(r, 120));
    await h.control.addFault({ match: { path: '/user/find/deleteLikeMe' }, fault: { kind: 'http', status: 500 }, times: 1 });
    // Position 1 of two users is the second one, so the first must remain.
    stack.onSwipeCompleted(1, 'left', 'drag');
    await vi.waitFor(() => expect(names(stack.userList.items)).toEqual(['咖啡猫']));
    // The one reload comes from the dismissal; the failed like back returned before reaching its
    // own.
    await vi.waitFor(async () => expect(await logged('/user/find/getLikeMeCount')).toHaveLength(1));
  });

  it('drops the answer of a showing that has ended', async () => {
    const stack = new LikeMeStack(() => {});
    await h.control.addFault({ match: { path: '/user/find/getLikeMe' }, fault: { kind: 'delay', ms: 200 }, times: 1, process: true });
    const late = stack.getLikeMe();
    // Raises the generation while the request is under way, so getLikeMe returns before it touches
    // `isLoaded` or the list.
    stack.dispose();
    await late;
    expect([stack.isLoaded.value, stack.userList.length]).toEqual([false, 0]);
  });
});

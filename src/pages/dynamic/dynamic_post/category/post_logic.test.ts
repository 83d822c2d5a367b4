/*
 * Drives the post list engine against a running development server, whose control interface
 * injects faults and exposes the request log. Most tests load a first page, start an action, and
 * compare the engine's lists with what the server was sent or later returns. Two things recur:
 * counts and states live in lists parallel to the posts, and answers may arrive after the list has
 * changed. Because the POST guard works by time, tests pause between POSTs to one path unless the
 * refusal itself is being tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSignedInClient, U1 } from '../../../../api/apiModels/api_test_harness';
import { IMCallback } from '../../../../common/im/im_callback';
import { IMController } from '../../../../common/im/im_controller';
import { ServiceLocator, Toast } from '../../../../framework';
import { LocationLogic } from '../../../../utils/location_logic';
import { MineLogic } from '../../../mine/mine_logic';
import { FOLLOWED_TOAST, PostLogic, UNFOLLOWED_TOAST, postIdOf } from './post_logic';

const h = useSignedInClient();
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const BEIJING = { longitude: 116.397428, latitude: 39.90923, city: '北京市' };

beforeEach(() => {
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic());
  ServiceLocator.lazyPut(MineLogic, () => new MineLogic(new IMController(new IMCallback())));
  // Comments carry this position and city, and the comment test compares them literally in the
  // request body.
  ServiceLocator.find(LocationLogic).lastLocation.assignAll(BEIJING);
});

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The like guard lets one POST to a path through per 100 ms. */
const pastGuard = () => tick(120);

/**
 * Posts, like counts, like states and comment counts are read by the same index, so a length that
 * differs would attach values to the wrong post.
 */
function expectParallel(p: PostLogic): void {
  const n = p.posts.length;
  expect([p.likeCounts.length, p.likeStates.length, p.commentCounts.length]).toEqual([n, n, n]);
}

async function loaded(type = 1, keyword: string | null = '全部', userId: string | null = null): Promise<PostLogic> {
  const p = new PostLogic();
  await p.getPosts(type, userId, keyword);
  return p;
}

/**
 * Raw queries, so that the literal text "null" and the parameter order can be checked.
 */
async function pageLog(): Promise<string[]> {
  return (await h.control.log({ path: '/search/postList' })).map((e) => e.rawQuery);
}

/** Waits until the devstack has logged `n` requests of `path`. */
async function untilLogged(path: string, n: number): Promise<void> {
  // Gives up silently after 200 tries with 10 ms pauses, leaving the failure to the caller's next
  // assertion. A logged request is not yet a handled answer, which is why callers pause again
  // afterwards.
  for (let i = 0; i < 200 && (await h.control.log({ path })).length < n; i++) await tick(10);
}

describe('paging', () => {
  it.each([
    // [case, type, userId, first page size, pages until the end, total]
    ['an empty first page: loaded, and no further request', 4, '1890000000000000009', [0], 0],
    ['exactly ten, then empty', 2, null, null, null],
    ['fewer than ten, then more until an empty page', 1, null, [10, 4, 0], 14],
  ] as const)('%s', async (_name, type, userId, sizes, total) => {
    if (type === 2) {
      // U1 follows the authors of exactly ten live posts once these four are followed too
      for (const id of ['1890000000000000004', '100007', '9007199254740993', '1890000000000000011']) {
        // Following is a toggle, so this setup relies on none of these four being followed at the
        // start.
        await new PostLogic().dynamicFollow(id);
        await pastGuard();
      }
    }
    const p = await loaded(type, type === 1 ? '全部' : null, userId);
    const got = [p.posts.length];
    // A short page does not end the list. With sizes 10, 4, 0 the block comes from the empty third
    // page.
    while (!p.loadMoreBlocked.value) {
      p.loadMore(type, userId, type === 1 ? '全部' : null);
      // got has one entry per page already requested, so the request just started is number
      // got.length + 1.
      await untilLogged('/search/postList', got.length + 1);
      await tick(30);
      // Growth since the last page: 14 posts minus the 10 counted gives 4, then 14 minus 14 gives
      // 0.
      got.push(p.posts.length - got.reduce((a, b) => a + b, 0));
    }
    expect(p.isLoaded.value).toBe(true);
    expectParallel(p);
    if (sizes) expect(got).toEqual(sizes);
    if (total !== null) expect(p.posts.length).toBe(total);
    if (type === 2) expect(got).toEqual([10, 0]);
    const before = (await pageLog()).length;
    p.loadMore(type, userId, null);
    // Time for an unwanted request to reach the log before it is counted.
    await tick(50);
    expect(await pageLog(), 'no request after the end').toHaveLength(before);
  });

  it('sends the text "null" for the absent user and tag of types 2, 5 and 6', async () => {
    // Loaded one after another, so the log order is 2, 5, 6.
    for (const type of [2, 5, 6]) await loaded(type, null);
    // The coordinates are cut out, leaving the parameters this test is about.
    expect((await pageLog()).map((q) => q.replace(/&longitude=[^&]*&latitude=[^&]*/, ''))).toEqual(
      [2, 5, 6].map((t) => `pageSize=10&dataStart=0&type=${t}&postUserId=null&keyword=null`),
    );
  });

  it('ends the spinner after a failed first page (an empty list) and continues after the retry succeeds', async () => {
    // Applies once, so the retry below gets a normal answer.
    await h.control.addFault({ match: { path: '/search/postList' }, fault: { kind: 'http', status: 502 }, times: 1 });
    const p = await loaded();
    expect([p.isLoaded.value, p.posts.length]).toEqual([true, 0]);
    await p.getPosts(1, null, '全部');
    expect([p.isLoaded.value, p.posts.length]).toEqual([true, 10]);
  });
});

describe('generations', () => {
  it('drops a next page that answers after a reset, and pages on from the new list', async () => {
    const p = await loaded();
    // Matches the second page only; the request of the reset starts at 0 and is not held up.
    await h.control.addFault({ match: { path: '/search/postList', query: { dataStart: '10' } }, fault: { kind: 'delay', ms: 300 }, times: 1 });
    p.loadMore(1, null, '全部');
    await tick(20);
    p.resetList(1, null, '全部');
    // The first page, the delayed second page and the reset make three.
    await untilLogged('/search/postList', 3);
    // Longer than the 300 ms delay, so the outdated page has answered by now and had its chance to
    // be appended.
    await tick(400);
    expect(p.posts.length).toBe(10);
    // Ten different ids show that the late page was not mixed into the new list.
    expect(new Set(p.posts.map(postIdOf)).size).toBe(10);
    expectParallel(p);
    p.loadMore(1, null, '全部');
    await untilLogged('/search/postList', 4);
    await tick(50);
    // The offset restarted with the reset: 10 posts plus the 4 of the second page.
    expect(p.posts.length).toBe(14);
  });

  it('drops comments of an older opening or of another post', async () => {
    const p = await loaded();
    await h.control.addFault({ match: { path: '/search/post/commentList', query: { postId: '700002' } }, fault: { kind: 'delay', ms: 200 }, times: 1 });
    p.openComments('700002');
    // Lets the slow request leave first, so that its answer belongs to the older opening.
    await tick(20);
    p.openComments('700001');
    // Outlasts the 200 ms delay, so the comments of 700002 have come back and must have been
    // dropped.
    await tick(350);
    expect(p.comments.map((c) => c.esPostCommentEntity.postId)).toEqual(['700001', '700001']);
  });
});

describe('likes', () => {
  const liked = (p: PostLogic, id: string) => {
    // Looked up by id at each call, since an index goes stale when posts are removed.
    const i = p.indexOfPost(id);
    return [p.likeCounts.at(i), p.likeStates.at(i)];
  };

  it('toggles at once and ends on the server state; a tap while its request runs sends nothing', async () => {
    const p = await loaded();
    const i = p.indexOfPost('700004'); // U4's video, not liked, 0 likes
    expect(liked(p, '700004')).toEqual([0, 0]);
    // Not awaited: the next check must see the change before the server has answered.
    const first = p.dynamicLike('700004', i, '1890000000000000004');
    expect(liked(p, '700004')).toEqual([1, 1]);
    await first;
    expect(liked(p, '700004')).toEqual([1, 1]);
    await pastGuard();
    await h.control.addFault({ match: { path: '/social/like/likeOrCancel' }, fault: { kind: 'delay', ms: 300 }, times: 1, process: true });
    await h.control.clearLog();
    // The post is liked by now, so this tap takes the like away: 1 becomes 0.
    const slow = p.dynamicLike('700004', i, '1890000000000000004');
    expect(p.dynamicLike.busy('700004')).toBe(true);
    // Steps past the 100 ms guard while the 300 ms answer is still open, so what stops the second
    // tap is the busy mark of the post.
    await pastGuard();
    await p.dynamicLike('700004', i, '1890000000000000004');
    // The zeros come from the first tap. A second toggle would have given 1 and 1.
    expect(liked(p, '700004'), 'the second tap moved nothing').toEqual([0, 0]);
    await slow;
    expect(p.dynamicLike.busy('700004')).toBe(false);
    expect(await h.control.log({ path: '/social/like/likeOrCancel' })).toHaveLength(1);
    const fresh = await loaded();
    expect(liked(fresh, '700004'), 'the server agrees').toEqual([0, 0]);
  });

  it('takes the count back when the answer says "data" 0', async () => {
    const p = await loaded();
    // The count goes to 1 at the tap and must return to 0 once the answer reports no like.
    await h.control.addFault({ match: { path: '/social/like/likeOrCancel' }, fault: { kind: 'data', replace: 0 }, times: 1 });
    await p.dynamicLike('700004', p.indexOfPost('700004'), '1890000000000000004');
    expect(liked(p, '700004')).toEqual([0, 0]);
  });

  it('changes only its own post when the list moved under the answer', async () => {
    const p = await loaded();
    const own = p.indexOfPost('700003');
    const target = p.indexOfPost('700004');
    // A precondition of the scenario: the deleted post must come before the liked one, so that the
    // deletion shifts the index under the waiting answer.
    expect(own).toBeLessThan(target);
    const before = p.posts.map((x, k) => [postIdOf(x), p.likeCounts.at(k)]).filter(([id]) => id !== '700003' && id !== '700004');
    await h.control.addFault({ match: { path: '/social/like/likeOrCancel' }, fault: { kind: 'delay', ms: 250 }, times: 1, process: true });
    const like = p.dynamicLike('700004', target, '1890000000000000004');
    // Deletion uses another path, so the guard on likes does not hold it back.
    await p.dynamicDelete('700003', own);
    await like;
    expect(liked(p, '700004')).toEqual([1, 1]);
    // The remaining posts keep their own counts; an answer applied at the old index would alter a
    // neighbour.
    expect(p.posts.map((x, k) => [postIdOf(x), p.likeCounts.at(k)]).filter(([id]) => id !== '700004')).toEqual(before);
    expectParallel(p);
  });

  it('ignores an answer for a post that a reset took away', async () => {
    const p = await loaded();
    await h.control.addFault({ match: { path: '/social/like/likeOrCancel' }, fault: { kind: 'delay', ms: 200 }, times: 1, process: true });
    const like = p.dynamicLike('700002', p.indexOfPost('700002'), U2);
    // The new tag's list does not contain 700002, so the waiting answer finds no post to update.
    p.resetList(1, null, '找女友');
    await like;
    await tick(50);
    expect(p.posts.map(postIdOf)).toEqual(['700005', '700012']);
    // Two counts followed by two states: 700005 has one like, 700012 none, and neither is marked
    // as liked.
    expect([...p.likeCounts, ...p.likeStates]).toEqual([1, 0, 0, 0]);
  });

  it('a like on another post that the POST guard refuses changes nothing and says so', async () => {
    const p = await loaded();
    const other = liked(p, '700002');
    const first = p.dynamicLike('700004', p.indexOfPost('700004'), '1890000000000000004');
    // Sent to the same path within 100 ms of the first like, so the guard refuses it although the
    // post is a different one.
    await p.dynamicLike('700002', p.indexOfPost('700002'), U2);
    expect(Toast.current).toBe('点击频率过快，请稍后再试');
    await first;
    expect(liked(p, '700004')).toEqual([1, 1]);
    expect(liked(p, '700002')).toEqual(other);
  });
});

describe('follows', () => {
  it('marks every loaded post of the author, and reloads the relation counters each time', async () => {
    // the mine controller loads its counters once by itself when it starts
    const mine = ServiceLocator.find(MineLogic);
    // Waits for that first load, so its request is part of the baseline counted next.
    for (let i = 0; i < 200 && !mine.loaded.value; i++) await tick(10);
    const counted = (await h.control.log({ path: '/user/relationStats' })).length;
    const p = await loaded();
    const marks = () => p.posts.filter((x) => x.esPostContentVo.esPostInfoEntity.esPostEntity.userId === U3).map((x) => x.isFollow);
    expect(marks()).toEqual([1, 1]);
    // The result is the new state, 0 for unfollowed and 1 for followed. U3 starts out followed.
    expect(await p.dynamicFollow(U3)).toBe(0);
    expect(Toast.current).toBe(UNFOLLOWED_TOAST);
    expect(marks()).toEqual([0, 0]);
    await pastGuard();
    expect(await p.dynamicFollow(U3)).toBe(1);
    expect(Toast.current).toBe(FOLLOWED_TOAST);
    expect(marks()).toEqual([1, 1]);
    await untilLogged('/user/relationStats', counted + 2);
    // The wait above proves at least two reloads, this one exactly two.
    expect(await h.control.log({ path: '/user/relationStats' })).toHaveLength(counted + 2);
  });

  it.each([
    ['no answer', { kind: 'http', status: 502 }],
    ['a refusal', { kind: 'business', msg: '服务器繁忙' }],
  ])('returns null and changes nothing on %s', async (_n, fault) => {
    const p = await loaded();
    await h.control.addFault({ match: { path: '/user/follow/followOrCancel' }, fault, times: 1 });
    // Null stands for failure, since 0 already means unfollowed.
    expect(await p.dynamicFollow(U2)).toBeNull();
    expect(p.posts.filter((x) => x.userInfo.id === U2).map((x) => x.isFollow)).toEqual([1, 1]);
  });
});

describe('delete', () => {
  it('removes by id and closes the dialog; a refusal keeps the post and still closes it', async () => {
    const p = await loaded();
    let closed = 0;
    const dialog = { close: () => closed++ };
    const n = p.posts.length;
    await p.dynamicDelete('700003', p.indexOfPost('700003'), dialog);
    expect([p.indexOfPost('700003'), p.posts.length, closed]).toEqual([-1, n - 1, 1]);
    expectParallel(p);
    // Without the pause the guard could refuse the next deletion before the injected fault is met.
    await pastGuard();
    await h.control.addFault({ match: { path: '/social/post/delete' }, fault: { kind: 'business', msg: '删除失败' }, times: 1 });
    await p.dynamicDelete('700010', p.indexOfPost('700010'), dialog);
    expect([p.indexOfPost('700010') >= 0, closed, Toast.current]).toEqual([true, 2, '删除失败']);
    await pastGuard();
    // Unlike the refusal above, a 502 brings no usable answer, so the close count stays at 2 and
    // the dialog remains for another try.
    await h.control.addFault({ match: { path: '/social/post/delete' }, fault: { kind: 'http', status: 502 }, times: 1 });
    await p.dynamicDelete('700010', p.indexOfPost('700010'), dialog);
    expect(closed, 'no answer: the dialog stays').toBe(2);
  });
});

describe('comments', () => {
  async function opened(postId: string): Promise<PostLogic> {
    const p = await loaded();
    p.openComments(postId);
    // openComments gives nothing to await, so the helper watches the log and then allows 30 ms for
    // the answer to be applied.
    await untilLogged('/search/post/commentList', 1);
    await tick(30);
    return p;
  }
  const send = async (p: PostLogic, postId: string, replyId: string, parentId: string, content: string) => {
    // Fills the box as a user would. '0' for both ids means a top-level comment.
    p.replyId.value = replyId;
    p.parentId.value = parentId;
    p.commentInput.text = content;
    p.isCommenting.value = true;
    await p.createComment(postId, p.indexOfPost(postId));
    await pastGuard();
  };

  it('inserts a comment, a reply and a reply to a reply where they belong, and counts each', async () => {
    const p = await opened('700001');
    const i = p.indexOfPost('700001');
    const count = p.commentCounts.at(i)!;
    await send(p, '700001', '0', '0', '第一');
    const top = p.comments.at(0)!;
    expect(top.esPostCommentEntity.content).toBe('第一');
    expect([p.commentInput.text, p.replyId.value, p.parentId.value, p.isCommenting.value]).toEqual(['', '0', '0', false]);
    const topId = top.esPostCommentEntity.id;
    await send(p, '700001', topId, topId, '回复');
    const replyId = p.comments.at(0)!.children[0]!.esPostCommentEntity.id;
    // replyId names the comment answered, while parentId stays the top-level one. Replies at any
    // depth therefore share one children list, newest first.
    await send(p, '700001', replyId, topId, '回复的回复');
    expect(p.comments.at(0)!.children.map((c) => [c.esPostCommentEntity.content, c.esPostCommentEntity.replyId])).toEqual([
      ['回复的回复', replyId],
      ['回复', topId],
    ]);
    expect(p.commentCounts.at(i)).toBe(count + 3);
    const body = (await h.control.log({ path: '/social/comment/create' })).at(-1)!.rawBody;
    // Compared as raw text, which pins the key order and shows that ids and coordinates travel as
    // strings.
    expect(body).toBe(`{"replyId":"${replyId}","parentId":"${topId}","postId":"700001","content":"回复的回复","longitude":"116.397428","latitude":"39.90923","city":"北京市"}`);
  });

  it('counts a reply whose top-level comment is not loaded, without showing it', async () => {
    const p = await opened('700002'); // newest first: 800012 is on the second page
    expect(p.comments.length).toBe(10);
    const i = p.indexOfPost('700002');
    const count = p.commentCounts.at(i)!;
    // Its parent 800012 is outside the ten loaded comments, so there is nowhere to insert the
    // reply, yet the post's count still rises by one.
    await send(p, '700002', '800012', '800012', '晚到的回复');
    expect(p.commentCounts.at(i)).toBe(count + 1);
    expect(p.comments.items.flatMap((c) => c.children.map((r) => r.esPostCommentEntity.content))).not.toContain('晚到的回复');
  });

  it('keeps the box when the server refuses', async () => {
    const p = await opened('700001');
    // Three spaces are sent as they are. After the refusal the text and reply target stay, so the
    // user can correct and send again.
    await send(p, '700001', '800016', '800016', '   ');
    expect(Toast.current).toBe('评论内容不能为空');
    expect([p.commentInput.text, p.replyId.value, p.parentId.value, p.isCommenting.value]).toEqual(['   ', '800016', '800016', true]);
  });

  it('pages comments ten at a time until an empty page', async () => {
    const p = await opened('700002');
    p.loadCommentMore('700002');
    await untilLogged('/search/post/commentList', 2);
    await tick(30);
    // The second page brings two more, 10 plus 2. Being short does not block loading; the empty
    // third page does.
    expect(p.comments.length).toBe(12);
    p.loadCommentMore('700002');
    await untilLogged('/search/post/commentList', 3);
    await tick(30);
    expect([p.comments.length, p.commentLoadBlocked.value]).toEqual([12, true]);
  });
});

void U1;

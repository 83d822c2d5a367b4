import { ApisDynamic } from '../../../../api/apiModels/api_dynamic';
import { ApiClient } from '../../../../api/api_client';
import { FocusNode } from '../../../../common/widgets/focus_node';
import { Observable, ObservableList, ServiceLocator } from '../../../../framework';
import { isJsonObject, stringifyJson, type JsonObject } from '../../../../generated/json/base/json_codec';
import { PostCommentData, PostCommentDataChildren } from '../../../../models/post_comment_entity';
import { PostData } from '../../../../models/post_entity';
import { oneAtATime } from '../../../../utils/one_at_a_time';
import { answerRecords } from '../../../../utils/record_fields';
import { ToastUtils } from '../../../../utils/toast_utils';
import { LocationLogic } from '../../../../utils/location_logic';
import { TextEditingController } from '../../../login/text_editing_controller';
import { MineLogic } from '../../../mine/mine_logic';

export const FOLLOWED_TOAST = '关注成功,对ta感兴趣快去私聊吧！';
export const UNFOLLOWED_TOAST = '已取消关注';

/** What `dynamicDelete` closes when the answer comes: the confirmation dialog, if it is still open. */
export interface DialogHandle {
  close(): void;
}

export function postIdOf(p: PostData): string {
  return p.esPostContentVo.esPostInfoEntity.esPostEntity.id;
}

function text(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/**
 * One paged post list of one list type, ten posts a page, with a like count, a liked mark and a
 * comment count per post, and the comments of the one post open in a detail page.
 *
 * Answers are matched to what is on screen when they arrive: a page of an older generation of the
 * list (before a reset) or comments of another opening are dropped, and likes, comment counts and
 * deletes find their post by id, since the index may have moved in the meantime.
 */
export class PostLogic {
  readonly dataStart = new Observable(0);
  readonly posts = new ObservableList<PostData>();
  readonly loadMoreBlocked = new Observable(false);
  readonly isLoaded = new Observable(false);
  readonly likeCounts = new ObservableList<number>();
  readonly likeStates = new ObservableList<number>();
  readonly commentCounts = new ObservableList<number>();
  readonly commentFocus = new FocusNode();
  readonly isCommenting = new Observable(false);
  readonly replyId = new Observable('0');
  readonly parentId = new Observable('0');
  readonly commentInput = new TextEditingController();
  readonly commentDataStart = new Observable(0);
  readonly commentLoadBlocked = new Observable(false);
  readonly comments = new ObservableList<PostCommentData>();
  /** One request per post (per user for follows) while it runs; the view reads `busy`. */
  readonly dynamicLike = oneAtATime((postId: string, index: number, receiverId: string) => this.like(postId, index, receiverId), (postId) => postId);
  readonly dynamicFollow = oneAtATime((userId: string) => this.follow(userId), (userId) => userId);
  readonly dynamicDelete = oneAtATime((postId: string, index: number, dialog?: DialogHandle) => this.delete(postId, index, dialog), (postId) => postId);
  readonly createComment = oneAtATime((postId: string, index: number) => this.comment(postId, index), (postId) => postId);

  /** Raised by every reset; a page answer of an older generation is dropped. */
  private generation = 0;
  /** The post whose comments `comments` holds, and which opening of it. */
  private commentPostId: string | null = null;
  private commentOpening = 0;

  /** Read at each request from the registered location controller (created by then with the home page). */
  private loc(key: string): string {
    return text(ServiceLocator.find(LocationLogic).lastLocation.get(key));
  }

  indexOfPost(postId: string): number {
    return this.posts.findIndex((p) => postIdOf(p) === postId);
  }

  /** The post id whose comments are held, or null before any opening. */
  get commentsPostId(): string | null {
    return this.commentPostId;
  }

  async getPosts(type: number, userId?: string | null, keyword?: string | null): Promise<void> {
    const gen = this.generation;
    const retry = () => {
      if (gen === this.generation) void this.getPosts(type, userId, keyword);
    };
    const answer = await ApisDynamic.postList(this.dataStart.value, type, this.loc('longitude'), this.loc('latitude'), userId ?? null, keyword ?? null, retry);
    if (gen !== this.generation || ApiClient.retryOffered(retry)) return;
    // the counters are kept beside each post: a post without them is left out
    const rows = answerRecords(PostData, answer, (p) => [p.esPostContentVo.likeCount, p.esPostContentVo.isLike, p.esPostContentVo.commentCount]);
    if (rows.length > 0) {
      this.isLoaded.value = true;
      this.loadMoreBlocked.value = false;
      const vos = rows.map((p) => p.esPostContentVo);
      this.posts.push(...rows);
      this.likeCounts.push(...vos.map((v) => v.likeCount));
      this.likeStates.push(...vos.map((v) => v.isLike));
      this.commentCounts.push(...vos.map((v) => v.commentCount));
    } else {
      this.isLoaded.value = true;
      this.loadMoreBlocked.value = true;
    }
  }

  loadMore(type: number, userId?: string | null, keyword?: string | null): void {
    if (this.loadMoreBlocked.value) return;
    this.loadMoreBlocked.value = true;
    this.dataStart.value += 10;
    void this.getPosts(type, userId, keyword);
  }

  /** Empties the list and requests its first page; answers still under way for the old list are dropped. */
  resetList(type: number, userId?: string | null, keyword?: string | null): void {
    this.generation++;
    this.isLoaded.value = false;
    this.loadMoreBlocked.value = false;
    this.dataStart.value = 0;
    this.likeStates.clear();
    this.likeCounts.clear();
    this.commentCounts.clear();
    this.posts.clear();
    void this.getPosts(type, userId, keyword);
  }

  private flipLike(i: number, liked: boolean): void {
    this.likeCounts.set(i, this.likeCounts.at(i)! + (liked ? 1 : -1));
    this.likeStates.set(i, liked ? 1 : 0);
  }

  private async like(postId: string, index: number, receiverId: string): Promise<void> {
    // a tap the guard refuses never reaches the server, so the mark must not move either
    if (ApisDynamic.isLikeThrottled()) {
      await ApisDynamic.dynamicLike(postId, receiverId);
      return;
    }
    this.flipLike(index, this.likeStates.at(index) === 0);
    const answer = await ApisDynamic.dynamicLike(postId, receiverId);
    if (!answer) return;
    const i = this.indexOfPost(postId);
    if (i < 0) return;
    const liked = answer.data === 1;
    const state = this.likeStates.at(i);
    if (liked && state === 0) this.flipLike(i, true);
    else if (!liked && state === 1) this.flipLike(i, false);
  }

  /** 1 now following, 0 not; null when the server gave no usable answer (nothing changed). */
  private async follow(userId: string): Promise<number | null> {
    const answer = await ApisDynamic.dynamicFollow(userId);
    if (ServiceLocator.isRegistered(MineLogic)) void ServiceLocator.find(MineLogic).getRelationStats();
    if (!answer || answer.code !== 0) return null;
    const now = answer.data === 1 ? 1 : 0;
    ToastUtils.showToast(now === 1 ? FOLLOWED_TOAST : UNFOLLOWED_TOAST);
    for (const p of this.posts) {
      if (p.esPostContentVo.esPostInfoEntity.esPostEntity.userId === userId) p.isFollow = now;
    }
    return now;
  }

  private async delete(postId: string, _index: number, dialog?: DialogHandle): Promise<void> {
    const answer = await ApisDynamic.dynamicDelete(postId);
    if (!answer) return;
    if (answer.code === 0) {
      const i = this.indexOfPost(postId);
      if (i >= 0) {
        this.posts.removeAt(i);
        this.likeCounts.removeAt(i);
        this.likeStates.removeAt(i);
        this.commentCounts.removeAt(i);
      }
    }
    ToastUtils.showToast(String(answer.msg ?? ''));
    dialog?.close();
  }

  /** A detail page opening a post's comments: empties the list and requests the first page. */
  openComments(postId: string): void {
    this.commentOpening++;
    this.commentPostId = postId;
    this.comments.clear();
    this.commentDataStart.value = 0;
    this.commentLoadBlocked.value = false;
    void this.getComments(postId);
  }

  /** Back to a comment on the post itself, with an empty closed box. */
  resetCommentBox(): void {
    this.commentInput.clear();
    this.replyId.value = '0';
    this.parentId.value = '0';
    this.isCommenting.value = false;
  }

  async getComments(postId: string): Promise<void> {
    const opening = this.commentOpening;
    const answer = await ApisDynamic.getComments(postId, this.commentDataStart.value, this.loc('longitude'), this.loc('latitude'), () => {
      if (opening === this.commentOpening) void this.getComments(postId);
    });
    if (answer) console.log(stringifyJson(answer));
    if (opening !== this.commentOpening || postId !== this.commentPostId) return;
    const rows = answerRecords(PostCommentData, answer);
    if (rows.length > 0) {
      this.commentLoadBlocked.value = false;
      this.comments.push(...rows);
    } else {
      this.commentLoadBlocked.value = true;
    }
  }

  loadCommentMore(postId: string): void {
    if (this.commentLoadBlocked.value) return;
    this.commentLoadBlocked.value = true;
    this.commentDataStart.value += 10;
    void this.getComments(postId);
  }

  private async comment(postId: string, _index: number): Promise<void> {
    const answer = await ApisDynamic.createComment({
      replyId: this.replyId.value,
      parentId: this.parentId.value,
      postId,
      content: this.commentInput.text,
      longitude: this.loc('longitude'),
      latitude: this.loc('latitude'),
      city: this.loc('city'),
    });
    if (!answer || answer.code !== 0) return;
    const i = this.indexOfPost(postId);
    if (i >= 0) this.commentCounts.set(i, this.commentCounts.at(i)! + 1);
    this.resetCommentBox();
    if (!isJsonObject(answer.data) || this.commentPostId !== postId) return;
    const data = answer.data as JsonObject;
    const comment = PostCommentData.fromJson(data);
    const parentId = comment.esPostCommentEntity.parentId;
    if (parentId === '0') {
      this.comments.insert(0, comment);
      return;
    }
    const top = this.comments.find((c) => c.esPostCommentEntity.id === parentId);
    if (!top) return;
    top.children.unshift(PostCommentDataChildren.fromJson(data));
    this.comments.refresh();
  }
}

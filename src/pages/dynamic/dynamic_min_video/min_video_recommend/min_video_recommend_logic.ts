/*
 * Owns the list engine of the recommended short videos and requests its first posts, type 5, once
 * ready.
 */
import { LogicController } from '../../../../framework';
import { PostLogic } from '../../dynamic_post/category/post_logic';

/** Controller of the recommended short videos. */
export class MinVideoRecommendLogic extends LogicController {
  readonly postLogic = new PostLogic();

  onReady(): void {
    void this.postLogic.getPosts(5);
  }
}

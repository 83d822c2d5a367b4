/*
 * Owns the list engine of the nearby short videos and requests its first posts, type 6, once
 * ready.
 */
import { LogicController } from '../../../../framework';
import { PostLogic } from '../../dynamic_post/category/post_logic';

/** Controller of the nearby short videos. */
export class MinVideoNearbyLogic extends LogicController {
  readonly postLogic = new PostLogic();

  onReady(): void {
    void this.postLogic.getPosts(6);
  }
}

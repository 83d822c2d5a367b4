import { LogicController } from '../../../../../framework';
import { PostLogic } from '../post_logic';

/** Controller of the posts of the users whom the signed-in user follows. */
export class FollowDynamicLogic extends LogicController {
  readonly postLogic = new PostLogic();

  onReady(): void {
    void this.postLogic.getPosts(2);
  }
}

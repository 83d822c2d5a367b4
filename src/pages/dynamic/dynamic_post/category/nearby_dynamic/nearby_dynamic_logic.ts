import { LogicController, Observable } from '../../../../../framework';
import { PostLogic } from '../post_logic';

/** Controller of the nearby posts, filtered by a tag. */
export class NearbyDynamicLogic extends LogicController {
  readonly postLogic = new PostLogic();
  readonly keyword = new Observable('');

  onReady(): void {
    void this.postLogic.getPosts(1, null, this.keyword.value);
  }
}

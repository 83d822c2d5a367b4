import { LogicController, Observable } from '../../../../../framework';
import { PostLogic } from '../post_logic';

/**
 * Controller of one user's posts. One engine per user id, so that a second user home above a
 * first one shows its own user's list.
 */
export class MineDynamicLogic extends LogicController {
  readonly userId = new Observable('');
  private readonly engines = new Map<string, PostLogic>();
  private ready = false;

  /** The engine of the current `userId`. */
  get postLogic(): PostLogic {
    return this.postLogicFor(this.userId.value);
  }

  postLogicFor(userId: string): PostLogic {
    let engine = this.engines.get(userId);
    if (!engine) {
      engine = new PostLogic();
      this.engines.set(userId, engine);
      if (this.ready) void engine.getPosts(4, userId);
    }
    return engine;
  }

  onReady(): void {
    this.ready = true;
    for (const [userId, engine] of this.engines) void engine.getPosts(4, userId);
  }
}

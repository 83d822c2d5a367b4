/*
 * Registers AddFriendLogic lazily, so that the add page's controller is built when first looked
 * up.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { AddFriendLogic } from './add_friend_logic';

export class AddFriendBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(AddFriendLogic, () => new AddFriendLogic());
  }
}

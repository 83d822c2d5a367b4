import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { AddFriendLogic } from './add_friend_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function AddFriendPage() {
  ServiceLocator.find(AddFriendLogic);
  return <RoutePlaceholder name="/add_friend" />;
}

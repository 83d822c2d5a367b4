import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { UserHomeLogic } from './user_home_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function UserHomePage() {
  ServiceLocator.find(UserHomeLogic);
  return <RoutePlaceholder name="/user_home" />;
}

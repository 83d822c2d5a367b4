import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { FindLikeLogic } from './find_like_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function FindLikePage() {
  ServiceLocator.find(FindLikeLogic);
  return <RoutePlaceholder name="/find_like" />;
}

import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { StarIdLogic } from './star_id_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function StarIdPage() {
  ServiceLocator.find(StarIdLogic);
  return <RoutePlaceholder name="/star_id" />;
}

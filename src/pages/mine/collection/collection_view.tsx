import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { CollectionLogic } from './collection_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function CollectionPage() {
  ServiceLocator.find(CollectionLogic);
  return <RoutePlaceholder name="/collection" />;
}

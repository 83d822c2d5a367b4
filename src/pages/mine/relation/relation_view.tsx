import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { RelationLogic } from './relation_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function RelationPage() {
  ServiceLocator.find(RelationLogic);
  return <RoutePlaceholder name="/relation" />;
}

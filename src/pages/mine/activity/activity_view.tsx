import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { ActivityLogic } from './activity_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function ActivityPage() {
  ServiceLocator.find(ActivityLogic);
  return <RoutePlaceholder name="/activity" />;
}

import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { DistributorLogic } from './distributor_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function DistributorPage() {
  ServiceLocator.find(DistributorLogic);
  return <RoutePlaceholder name="/distributor" />;
}

import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { PromotersLogic } from './promoters_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function PromotersPage() {
  ServiceLocator.find(PromotersLogic);
  return <RoutePlaceholder name="/promoters" />;
}

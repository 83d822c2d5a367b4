import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { PartnerHomeLogic } from './partner_home_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function PartnerHomePage() {
  ServiceLocator.find(PartnerHomeLogic);
  return <RoutePlaceholder name="/partner_home" />;
}

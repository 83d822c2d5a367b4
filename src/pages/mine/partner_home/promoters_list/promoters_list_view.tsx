import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { PromotersListLogic } from './promoters_list_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function PromotersListPage() {
  ServiceLocator.find(PromotersListLogic);
  return <RoutePlaceholder name="/partner_home/promoters_list" />;
}

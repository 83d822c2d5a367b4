import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { CharmPlainLogic } from './charm_plain_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function CharmPlainPage() {
  ServiceLocator.find(CharmPlainLogic);
  return <RoutePlaceholder name="/charm_explain" />;
}

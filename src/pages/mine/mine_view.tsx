import { ServiceLocator } from '../../framework';
import { RoutePlaceholder } from '../route_placeholder';
import { MineLogic } from './mine_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function MinePage() {
  ServiceLocator.find(MineLogic);
  return <RoutePlaceholder name="/mine" />;
}

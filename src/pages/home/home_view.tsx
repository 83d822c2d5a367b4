import { ServiceLocator } from '../../framework';
import { RoutePlaceholder } from '../route_placeholder';
import { HomeLogic } from './home_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function HomePage() {
  ServiceLocator.find(HomeLogic);
  return <RoutePlaceholder name="/home" />;
}

import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { MyPropLogic } from './my_prop_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function MyPropPage() {
  ServiceLocator.find(MyPropLogic);
  return <RoutePlaceholder name="/my_prop" />;
}

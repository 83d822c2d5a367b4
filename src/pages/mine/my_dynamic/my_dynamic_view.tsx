import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { MyDynamicLogic } from './my_dynamic_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function MyDynamicPage() {
  ServiceLocator.find(MyDynamicLogic);
  return <RoutePlaceholder name="/my_dynamic" />;
}

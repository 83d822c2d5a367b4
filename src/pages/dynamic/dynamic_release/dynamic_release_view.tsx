import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { DynamicReleaseLogic } from './dynamic_release_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function DynamicReleasePage() {
  ServiceLocator.find(DynamicReleaseLogic);
  return <RoutePlaceholder name="/dynamic_release" />;
}

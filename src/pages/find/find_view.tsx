import { ServiceLocator } from '../../framework';
import { RoutePlaceholder } from '../route_placeholder';
import { FindLogic } from './find_logic';

/** The find tab; it shows its name until the discovery screens fill it. */
export function FindPage() {
  ServiceLocator.find(FindLogic);
  return <RoutePlaceholder name="FindPage" testId="tab-placeholder" />;
}

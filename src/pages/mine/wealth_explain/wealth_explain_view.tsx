import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { WealthExplainLogic } from './wealth_explain_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function WealthExplainPage() {
  ServiceLocator.find(WealthExplainLogic);
  return <RoutePlaceholder name="/wealth_explain" />;
}

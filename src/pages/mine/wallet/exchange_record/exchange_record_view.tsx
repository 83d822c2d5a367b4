import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { ExchangeRecordLogic } from './exchange_record_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function ExchangeRecordPage() {
  ServiceLocator.find(ExchangeRecordLogic);
  return <RoutePlaceholder name="/exchange_record" />;
}

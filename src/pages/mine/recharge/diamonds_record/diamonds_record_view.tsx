import { RoutePlaceholder } from '../../../route_placeholder';
import type { DiamondsRecordLogic } from './diamonds_record_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function DiamondsRecordPage(_props: { logic: DiamondsRecordLogic }) {
  return <RoutePlaceholder name="/diamonds_record" />;
}

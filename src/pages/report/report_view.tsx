import { RoutePlaceholder } from '../route_placeholder';
import type { ReportLogic } from './report_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function ReportPage(_props: { logic: ReportLogic }) {
  return <RoutePlaceholder name="/report" />;
}

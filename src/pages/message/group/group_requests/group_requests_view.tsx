import { RoutePlaceholder } from '../../../route_placeholder';
import type { GroupRequestsLogic } from './group_requests_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function GroupRequestsPage(_props: { logic: GroupRequestsLogic }) {
  return <RoutePlaceholder name="/group_requests" />;
}

import { RoutePlaceholder } from '../../../route_placeholder';
import type { GroupHomeLogic } from './group_home_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function GroupHomePage(_props: { logic: GroupHomeLogic }) {
  return <RoutePlaceholder name="/group_home" />;
}

import { RoutePlaceholder } from '../../../route_placeholder';
import type { GroupSetupLogic } from './group_setup_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function GroupSetupPage(_props: { logic: GroupSetupLogic }) {
  return <RoutePlaceholder name="/group_setup" />;
}

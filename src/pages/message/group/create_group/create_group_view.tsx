import { RoutePlaceholder } from '../../../route_placeholder';
import type { CreateGroupLogic } from './create_group_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function CreateGroupPage(_props: { logic: CreateGroupLogic }) {
  return <RoutePlaceholder name="/create_group" />;
}

import { RoutePlaceholder } from '../../route_placeholder';
import type { MyGroupLogic } from './my_group_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function MyGroupPage(_props: { logic: MyGroupLogic }) {
  return <RoutePlaceholder name="/my_group" />;
}

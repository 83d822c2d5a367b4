import { RoutePlaceholder } from '../../route_placeholder';
import type { RealNameLogic } from './real_name_logic';

/** Stands in for the screen until it is built; it is handed its controller. */
export function RealNamePage(_props: { logic: RealNameLogic }) {
  return <RoutePlaceholder name="/real_name" />;
}

import { RoutePlaceholder } from '../route_placeholder';
import type { DynamicLogic } from './dynamic_logic';

/** The feed tab, given its controller; it shows its name until the feed screens fill it. */
export function DynamicPage({ logic }: { logic: DynamicLogic }) {
  void logic;
  return <RoutePlaceholder name="DynamicPage" testId="tab-placeholder" />;
}

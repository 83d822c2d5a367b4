import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { RankingLogic } from './ranking_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function RankingPage() {
  ServiceLocator.find(RankingLogic);
  return <RoutePlaceholder name="/ranking" />;
}

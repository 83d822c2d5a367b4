import { ServiceLocator } from '../../../../framework';
import { RoutePlaceholder } from '../../../route_placeholder';
import { RankingIntroduceLogic } from './ranking_introduce_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function RankingIntroducePage() {
  ServiceLocator.find(RankingIntroduceLogic);
  return <RoutePlaceholder name="/ranking_introduce" />;
}

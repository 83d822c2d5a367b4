/*
 * Registers a lazy factory for RankingIntroduceLogic, to be in place before the page looks it up.
 */
import { RouteBinding, ServiceLocator } from '../../../../framework';
import { RankingIntroduceLogic } from './ranking_introduce_logic';

export class RankingIntroduceBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(RankingIntroduceLogic, () => new RankingIntroduceLogic());
  }
}

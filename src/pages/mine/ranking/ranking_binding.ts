/*
 * Registers a lazy factory for RankingLogic, which holds the ranking page's tab controller.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { RankingLogic } from './ranking_logic';

export class RankingBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(RankingLogic, () => new RankingLogic());
  }
}

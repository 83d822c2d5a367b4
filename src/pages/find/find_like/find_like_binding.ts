/*
 * Registers the like page's logic with a factory, to be created when first looked up.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { FindLikeLogic } from './find_like_logic';

export class FindLikeBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(FindLikeLogic, () => new FindLikeLogic());
  }
}

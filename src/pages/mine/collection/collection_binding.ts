/*
 * Registers the factory that builds `CollectionLogic`, the controller `CollectionPage` looks up
 * when it mounts.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { CollectionLogic } from './collection_logic';

export class CollectionBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(CollectionLogic, () => new CollectionLogic());
  }
}

/*
 * Gives the route its user-search logic as a factory; dependencies itself builds none.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { FindPeopleLogic } from './find_people_logic';

export class FindPeopleBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(FindPeopleLogic, () => new FindPeopleLogic());
  }
}

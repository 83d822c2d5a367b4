/*
 * Registers how to build the page's controller, leaving the building until it is needed.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { SearchPeopleLogic } from './search_people_logic';

export class SearchPeopleBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(SearchPeopleLogic, () => new SearchPeopleLogic());
  }
}

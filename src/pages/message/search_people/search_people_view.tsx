import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { SearchPeopleLogic } from './search_people_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function SearchPeoplePage() {
  ServiceLocator.find(SearchPeopleLogic);
  return <RoutePlaceholder name="/search_people" />;
}

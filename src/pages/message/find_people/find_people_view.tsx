import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { FindPeopleLogic } from './find_people_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function FindPeoplePage() {
  ServiceLocator.find(FindPeopleLogic);
  return <RoutePlaceholder name="/find_people" />;
}

import type { ReactElement } from 'react';
import type { Coordinate } from '../../../../api/apiModels/api_params';
import { ApiUser } from '../../../../api/apiModels/api_user';
import type { LocationLogic } from '../../../../utils/location_logic';
import { GroupListView } from './nearby_group_row';

/** The holder's coordinates at this moment; absent ones go out as the REST layer writes them. */
export function coordinatesOf(locationLogic: LocationLogic): [Coordinate, Coordinate] {
  const at = (k: string) => locationLogic.lastLocation.get(k) as Coordinate;
  return [at('longitude'), at('latitude')];
}

/** One tab of the nearby list: type 0 nearby, 1 the same city. Loads each time it is created. */
export function NearbyGroupItemView({ type, locationLogic }: { type: number; locationLogic: LocationLogic }): ReactElement {
  return <GroupListView request={(retry) => ApiUser.getNearbyGroup(...coordinatesOf(locationLogic), type, retry)} />;
}

/*
 * Shows the people near the user as a paged list, each row noting distance or place and presence.
 * The logic is looked up on the first render and asked for people once after mounting; its
 * observable fields then redraw the list as answers arrive. Refresh and load-more pass on the age
 * bounds that hold at that moment.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ServiceLocator } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { NearbyPeopleLogic } from './nearby_people_logic';
import { nearbyPlaceText, presenceText } from './nearby_people_rules';
import { PeopleList, PersonRow } from './user_list_view';

/** People near the last fix within the feed tab's age bounds; the list stays when the bounds change. */
export const NearbyPeoplePage = observer(function NearbyPeoplePage({ ageStart, ageEnd }: { ageStart: number; ageEnd: number }): ReactElement {
  const [logic] = useState(() => ServiceLocator.find(NearbyPeopleLogic));
  const bounds = useRef([ageStart, ageEnd]);
  // Renewed on every render, so a later refresh or load-more sends the current ages, while the
  // effect, tied to the logic alone, does not load again when they change.
  bounds.current = [ageStart, ageEnd];
  useEffect(() => {
    void logic.getNearbyPeople(bounds.current[0]!, bounds.current[1]!);
  }, [logic]);
  return (
    <PeopleList
      testId="nearby-people-list"
      isLoaded={logic.isLoaded.value}
      items={logic.peopleList.items}
      onRefresh={() => logic.reset(bounds.current[0]!, bounds.current[1]!)}
      onLoadMore={() => logic.loadMore(bounds.current[0]!, bounds.current[1]!)}
      row={(p) => (
        <PersonRow
          testId="nearby-person-row"
          user={p.userInfo}
          note={`${nearbyPlaceText(p.distance, p.esUserLocation.address)}·${presenceText(p.userInfo.isOnLine, p.esUserLocation.lastUpdateTime)}`}
          onTap={() => AppNavigator.dynamicUserHome(p.userInfo.id)}
        />
      )}
    />
  );
});

import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import * as app_widgets from '../../../common/app_widgets';
import { h, ServiceLocator, sp, w } from '../../../framework';
import type { NearbyData } from '../../../models/nearby_entity';
import { AppNavigator } from '../../../routes/app_navigator';
import { calculateAge } from '../../../utils/time_utils';
import { useScrollEnd } from '../dynamic_post/widget/post_list';
import { PullToRefresh } from '../dynamic_post/widget/pull_to_refresh';
import { NearbyPeopleLogic } from './nearby_people_logic';
import { nearbyPlaceText, presenceText } from './nearby_people_rules';

function NearbyPersonRow({ person }: { person: NearbyData }): ReactElement {
  const u = person.userInfo;
  const loc = person.esUserLocation;
  return (
    <div
      data-testid="nearby-person-row"
      data-user-id={u.id}
      role="button"
      onClick={() => AppNavigator.dynamicUserHome(u.id)}
      style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(20)} ${w(30)}`, cursor: 'pointer' }}
    >
      {app_widgets.avatar(u.header, w(100))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>{app_widgets.buildUserName(u.vipStatus, u.nickName, sp(30))}</div>
          <span data-testid="nearby-place" style={{ fontSize: sp(24), color: '#999', flexShrink: 0 }}>{`${nearbyPlaceText(person.distance, loc.address)}·${presenceText(u.isOnLine, loc.lastUpdateTime)}`}</span>
        </div>
        {app_widgets.buildUserGenderAndAge(calculateAge(u.birthday), u.gender)}
        <span style={{ fontSize: sp(24), color: '#999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`签名:${u.sign}`}</span>
      </div>
    </div>
  );
}

/** People near the last fix within the feed tab's age bounds; the list stays when the bounds change. */
export const NearbyPeoplePage = observer(function NearbyPeoplePage({ ageStart, ageEnd }: { ageStart: number; ageEnd: number }): ReactElement {
  const [logic] = useState(() => ServiceLocator.find(NearbyPeopleLogic));
  const bounds = useRef([ageStart, ageEnd]);
  bounds.current = [ageStart, ageEnd];
  useEffect(() => {
    void logic.getNearbyPeople(bounds.current[0]!, bounds.current[1]!);
  }, [logic]);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);
  const loaded = logic.isLoaded.value;
  useScrollEnd(loaded ? scroller : null, () => logic.loadMore(bounds.current[0]!, bounds.current[1]!));

  if (!loaded) return app_widgets.buildLoadingIndicator();
  const people = logic.peopleList.items;
  return (
    <div ref={attach} data-testid="nearby-people-list" style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
      <PullToRefresh scroller={scrollerRef} onRefresh={() => logic.reset(bounds.current[0]!, bounds.current[1]!)}>
        {people.length === 0 ? (
          <div style={{ minHeight: '100%', height: '100%' }}>{app_widgets.buildNoData()}</div>
        ) : scroller ? (
          <Virtuoso customScrollParent={scroller} data={people as unknown[]} computeItemKey={(i) => i} itemContent={(i) => <NearbyPersonRow person={people[i]!} />} />
        ) : null}
      </PullToRefresh>
    </div>
  );
});

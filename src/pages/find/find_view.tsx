import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import * as app_widgets from '../../common/app_widgets';
import { FilterButton, openAgeFilterSheet } from '../../common/widgets/filter_sheet';
import { entryIndex } from '../../common/widgets/swipe_card_rules';
import { SwipeCardStack, SwipeCardStackController } from '../../common/widgets/swipe_card_stack';
import { h, NavigationFacade, r, ServiceLocator, sp, w } from '../../framework';
import { AppNavigator } from '../../routes/app_navigator';
import { assetUrl } from '../../utils/asset_path';
import { presenceText } from '../dynamic/nearby_people/nearby_people_rules';
import { FindLogic, likeBadgeText } from './find_logic';
import { UserCard } from './widget/user_card';

const LikeMeHeart = observer(function LikeMeHeart({ logic }: { logic: FindLogic }): ReactElement {
  const badge = likeBadgeText(logic.likeMeCount.value);
  return (
    <div role="button" aria-label="喜欢我的人" onClick={() => AppNavigator.findLike()} style={{ position: 'relative', width: w(64), height: w(64), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <img src={assetUrl('assets/icon/Icon_heart.png')} alt="" draggable={false} style={{ width: w(50), height: w(50) }} />
      {badge !== null ? (
        <span data-testid="like-me-badge" style={{ position: 'absolute', top: 0, right: 0, minWidth: w(30), height: w(30), padding: `0 ${w(6)}`, boxSizing: 'border-box', borderRadius: r(100), background: '#FE4A49', color: '#fff', fontSize: sp(18), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {badge}
        </span>
      ) : null}
    </div>
  );
});

/** The find tab: recommended people to like or skip, the likes-me counter and the age filter. */
export const FindPage = observer(function FindPage(): ReactElement {
  const [logic] = useState(() => ServiceLocator.find(FindLogic));
  const [controller] = useState(() => new SwipeCardStackController());
  // the layout's placeholder: the first screen needs no animation player
  if (!logic.isLoaded.value) return <div data-testid="find-page" style={{ height: '100%', background: '#fff' }}><app_widgets.CardSkeleton /></div>;
  const list = logic.recommendList.items;
  const openFilter = () =>
    void openAgeFilterSheet(logic.ageRange, () => {
      NavigationFacade.back();
      logic.applyAgeRange();
    });
  const card = (position: number) => {
    const d = list[entryIndex(position, list.length)]!;
    const u = d.userInfo;
    const loc = d.esUserLocation;
    return (
      <UserCard
        user={{ header: u.header, nickName: u.nickName, birthday: u.birthday, gender: u.gender, locationLine: `${loc.address}·${presenceText(u.isOnLine, loc.lastUpdateTime)}` }}
        onLike={() => logic.likeByButton(controller)}
        onSkip={() => logic.skipByButton(controller)}
      />
    );
  };
  return (
    <div data-testid="find-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `calc(env(safe-area-inset-top, 0px) + ${h(16)}) ${w(30)} ${h(16)}` }}>
        <span style={{ fontSize: sp(40), fontWeight: 'bold' }}>发现</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
          <LikeMeHeart logic={logic} />
          <FilterButton onTap={openFilter} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: `${h(10)} ${w(30)} ${h(30)}` }}>
        {list.length > 0 ? <SwipeCardStack controller={controller} count={list.length} cardBuilder={card} onSwipeCompleted={(p, d, s) => logic.onSwipeCompleted(p, d, s)} /> : app_widgets.buildNoData()}
      </div>
    </div>
  );
});

import { type ReactElement, useState } from 'react';
import { TabBar, type TabBarLook, TabController, TabView } from '../../../common/widgets/tab_view';
import { h, sp } from '../../../framework';
import { RankingUserInfo } from './ranking_user_info';

const TIME_TITLES = ['日榜', '周榜', '总榜'];

const TIME_LOOK: TabBarLook = {
  fontSize: sp(27),
  selectedWeight: 700,
  unselectedWeight: 400,
  unselectedColor: 'rgba(0, 0, 0, 0.54)',
  indicatorHeight: h(4),
  indicatorWidth: 'label',
};

/** One ranking: its three periods, swiped or tapped; a period's list, once built, stays while this ranking shows. */
export function RankingListPage({ type }: { type: number }): ReactElement {
  const [controller] = useState(() => new TabController(TIME_TITLES.length));
  // time tab i shows time type i + 1
  const [pages] = useState(() => TIME_TITLES.map((_, i) => () => <RankingUserInfo type={type} timeType={i + 1} />));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabBar controller={controller} labels={TIME_TITLES} look={TIME_LOOK} />
      <TabView controller={controller} pages={pages} swipe keepAlive />
    </div>
  );
}

/*
 * Shows a tab bar above two pages, nearby and recommended short videos. Bar and pages share the
 * tab controller of the registered logic object, which keeps the selected label and the visible
 * page together.
 */
import type { ReactElement } from 'react';
import { TabBar, TabPages } from '../../../common/widgets/tab_pages';
import { h, r, sp, w } from '../../../framework';
import { DynamicMinVideoLogic } from './dynamic_min_video_logic';
import { MinVideoNearbyPage } from './min_video_nearby/min_video_nearby_view';
import { MinVideoRecommendPage } from './min_video_recommend/min_video_recommend_view';
import { ServiceLocator } from '../../../framework';

/**
 * The order must match the labels passed to the bar, as both go by index. Defined outside the
 * component, so a new render passes the same array.
 */
const PAGES = [() => <MinVideoNearbyPage />, () => <MinVideoRecommendPage />];

/** The short-video tab: "附近" and "推荐". */
export function DynamicMinVideoPage(): ReactElement {
  // tabController is assigned in onInit, so the logic must be registered and initialised before
  // this renders.
  const logic = ServiceLocator.find(DynamicMinVideoLogic);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}>
      <TabBar
        controller={logic.tabController}
        labels={['附近', '推荐']}
        style={{ padding: `${h(12)} ${w(20)}`, justifyContent: 'flex-start', gap: w(16) }}
        tabStyle={(on) => ({
          padding: `${h(8)} ${w(30)}`,
          borderRadius: r(100),
          background: on ? '#FFFFFF' : 'transparent',
          color: on ? '#000000' : '#999999',
          fontWeight: on ? 'bold' : 'normal',
          fontSize: sp(28),
        })}
      />
      <TabPages controller={logic.tabController} pages={PAGES} />
    </div>
  );
}

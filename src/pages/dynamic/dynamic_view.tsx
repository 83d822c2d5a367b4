import { useState, type ReactElement } from 'react';
import { TabController } from '../../common/widgets/tab_controller';
import { TabBar, TabPages } from '../../common/widgets/tab_pages';
import { h, sp, w } from '../../framework';
import type { DynamicLogic } from './dynamic_logic';
import { DynamicMinVideoPage } from './dynamic_min_video/dynamic_min_video_view';
import { NearbyDynamicPage } from './dynamic_post/category/nearby_dynamic/nearby_dynamic_view';

const PAGES = [() => <NearbyDynamicPage keyword="全部" />, () => <DynamicMinVideoPage />, () => <div data-testid="nearby-people-empty" />];

/** The feed tab: the nearby posts, the short videos and (later) the nearby people. */
export function DynamicPage({ logic }: { logic: DynamicLogic }): ReactElement {
  void logic;
  const [tabs] = useState(() => new TabController(3));
  return (
    <div data-testid="dynamic-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TabBar
        controller={tabs}
        labels={['动态', '视频', '附近人']}
        style={{ padding: `calc(env(safe-area-inset-top, 0px) + ${h(16)}) ${w(30)} ${h(10)}`, gap: w(40) }}
        tabStyle={(on) => ({ fontSize: on ? sp(36) : sp(30), fontWeight: on ? 'bold' : 'normal', color: on ? '#000' : '#999' })}
      />
      <TabPages controller={tabs} pages={PAGES} />
    </div>
  );
}

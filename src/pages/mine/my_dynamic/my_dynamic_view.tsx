/*
 * Lays out a tab bar over three pages of posts. The bar and the pages share the logic's one
 * TabController, so a tap on a label and the page shown stay in step. The user id comes from the
 * logic, which settles it in onInit.
 */
import { type ReactElement, useState } from 'react';
import { Obx, ServiceLocator, sp, w } from '../../../framework';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { BackArrowIcon } from '../../../common/widgets/icons';
import { TabBar, TabPages } from '../../../common/widgets/tab_pages';
import { FollowDynamicPage } from '../../dynamic/dynamic_post/category/follow_dynamic/follow_dynamic_view';
import { MineDynamicPage } from '../../dynamic/dynamic_post/category/mine_dynamic/mine_dynamic_view';
import { MyDynamicLogic } from './my_dynamic_logic';

/** "/my_dynamic": the tab bar is the app bar's title; each list is built when its tab first shows. */
export function MyDynamicPage(): ReactElement {
  // The initializer runs on the first render only, so the page keeps one logic, and one tab
  // controller, for as long as it is mounted.
  const [logic] = useState(() => ServiceLocator.find(MyDynamicLogic));
  // The back button is placed absolutely, so it takes no width and the tabs stay centred.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(135deg, #DCEBFF 0%, #F3F3F3 50%, #F3F3F3 100%)' }}>
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ position: 'absolute', left: 0, width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <BackArrowIcon size={22} color="#000000" />
        </div>
        <TabBar
          controller={logic.tabController}
          labels={logic.tabTitles}
          style={{ gap: w(40), WebkitTapHighlightColor: 'transparent' }}
          tabStyle={(selected) => ({
            fontSize: sp(32),
            fontWeight: 700,
            color: selected ? '#000000' : '#9E9E9E',
            paddingBottom: 4,
            borderBottom: `2px solid ${selected ? '#000000' : 'transparent'}`,
          })}
        />
      </div>
      <Obx>
        {() => {
          // Read inside the Obx so that a changed id rebuilds the pages.
          const userId = logic.userId.value;
          // The pages must follow the order of tabTitles: 我的, 关注, 好友.
          return <TabPages controller={logic.tabController} pages={[() => <MineDynamicPage userId={userId} />, () => <FollowDynamicPage />, () => <div data-testid="friends-tab" style={{ height: '100%' }} />]} />;
        }}
      </Obx>
    </div>
  );
}

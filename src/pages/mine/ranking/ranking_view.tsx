/*
 * Lays out the ranking screen: a background picture, a top bar with the two ranking titles, a
 * notice strip and the panel with the chosen ranking. The TabBar and the TabView share the
 * tabController from RankingLogic, which is how a tap on a title changes the panel. Titles and
 * pages are matched by index alone, so tabTitles in the controller and PAGES here must keep the
 * same order, charm first.
 */
import type { ReactElement } from 'react';
import { TabBar, type TabBarLook, TabView } from '../../../common/widgets/tab_view';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { BackArrowIcon } from '../../../common/widgets/icons';
import { h, r, ServiceLocator, sp, w } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { assetUrl } from '../../../utils/asset_path';
import { RankingListPage } from './ranking_list_page';
import { RankingLogic } from './ranking_logic';
import { CHARM, WEALTH } from './ranking_row';

/**
 * In plain pixels, unlike the scaled sizes around it. It is the bar's height and also both sides
 * of the two square buttons, so they fill the bar from edge to edge.
 */
const BAR_HEIGHT = 56;

/**
 * Both weights are 700, so a title keeps its width when selected and only colour and indicator
 * mark it. The period tabs inside each ranking go from 400 to 700 instead.
 */
const RANKING_LOOK: TabBarLook = {
  fontSize: sp(29),
  selectedWeight: 700,
  unselectedWeight: 700,
  unselectedColor: 'rgba(0, 0, 0, 0.54)',
  indicatorHeight: h(4),
  indicatorWidth: 'label',
};

// A ranking tab left is dropped, so coming back builds it anew on "日榜".
const PAGES = [CHARM, WEALTH].map((type) => () => <RankingListPage type={type} />);

/** The charm and wealth rankings; only a tap on a title switches between them. */
export function RankingPage(): ReactElement {
  // The controller's onInit creates tabController, so it must have run before the fields are read
  // below.
  const logic = ServiceLocator.find(RankingLogic);
  // The picture is positioned absolutely and comes first, so the content layer paints over it. The
  // notice strip's top margin of h(230) leaves part of the picture uncovered. The last panel takes
  // the remaining height, and its minHeight of 0 lets it shrink below its content, so that the
  // list scrolls inside it instead of stretching the page.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#F4F7FF' }}>
      <img src={assetUrl('assets/icon/ranking_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        }}
      >
        <div style={{ height: BAR_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ width: BAR_HEIGHT, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 }}>
            <BackArrowIcon size={22} color="#000000" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TabBar controller={logic.tabController} labels={logic.tabTitles} look={RANKING_LOOK} />
          </div>
          <div role="button" aria-label="上榜规则" onClick={AppNavigator.rankingIntroduce} style={{ width: BAR_HEIGHT, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 }}>
            <img src={assetUrl('assets/icon/icon_introduce.png')} alt="" draggable={false} style={{ width: w(45), display: 'block' }} />
          </div>
        </div>
        <div
          style={{
            marginTop: h(230),
            height: h(50),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(255, 255, 255, 0.7)',
            borderTopLeftRadius: r(20),
            borderTopRightRadius: r(20),
            fontSize: sp(22),
            color: '#666666',
          }}
        >
          注：昵称、个性签名中不能出现违法违规等信息
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F7F8FC', borderTopLeftRadius: r(30), borderTopRightRadius: r(30), overflow: 'hidden' }}>
          <TabView controller={logic.tabController} pages={PAGES} swipe={false} />
        </div>
      </div>
    </div>
  );
}

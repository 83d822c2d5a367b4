/*
 * Frames the feed tab: a title row with tabs and a filter, the publish progress when there is one,
 * the three pages and a floating publish button. The tab index, filters and page controller live
 * in the DynamicLogic passed in, so this code keeps no state of its own. A tapped tab animates the
 * page controller, and the filter button follows the tab index. Tab titles, pages and the filter
 * cases have to keep the same order.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FilterButton, openAgeFilterSheet } from '../../common/widgets/filter_sheet';
import { KeepAliveWrapper } from '../../common/widgets/keep_alive_wrapper';
import { PageView } from '../../common/widgets/page_view';
import { TabBar } from '../../common/widgets/tab_pages';
import { h, NavigationFacade, r, sp, w } from '../../framework';
import { AppNavigator } from '../../routes/app_navigator';
import type { DynamicLogic } from './dynamic_logic';
import { DynamicMinVideoPage } from './dynamic_min_video/dynamic_min_video_view';
import { NearbyDynamicPage } from './dynamic_post/category/nearby_dynamic/nearby_dynamic_view';
import { NearbyPeoplePage } from './nearby_people/nearby_people_view';
import { PublishProgressPanel } from './widget/publish_progress_panel';
import { openTagFilterSheet } from './widget/tag_filter_sheet';

const TAB_ANIMATION_MS = 500;

/** Nearby people from the first page, with the range as it stands, then closes. */
function applyAgeRange(logic: DynamicLogic): void {
  // The same bounds feed the people page below, so the list and the page's props agree on the
  // range.
  const [start, end] = logic.ageBounds();
  // The reset also raises the generation in the people logic, so an answer still on its way for
  // the old range is dropped instead of mixed in.
  logic.nearbyPeopleLogic.reset(start, end);
  NavigationFacade.back();
}

/**
 * A plain function called during DynamicPage's render, so reading tabIndex here makes that
 * observer redraw when the tab changes. Index 0 filters by tag and 2 by age; the short videos at 1
 * have no filter and leave the slot empty.
 */
function filterButton(logic: DynamicLogic): ReactElement | null {
  switch (logic.tabIndex.value) {
    case 0:
      return <FilterButton onTap={() => openTagFilterSheet(logic)} />;
    case 2:
      return <FilterButton onTap={() => void openAgeFilterSheet(logic.ageRange, () => applyAgeRange(logic))} />;
    default:
      return null;
  }
}

/**
 * Positioned against the page's relative root, so it floats above the pages and stays put while
 * they scroll.
 */
function PublishButton(): ReactElement {
  return (
    <div
      role="button"
      aria-label="发布动态"
      onClick={() => AppNavigator.dynamicRelease()}
      style={{ position: 'absolute', right: w(40), bottom: h(60), width: w(100), height: w(100), borderRadius: r(100), background: '#0089FF', boxShadow: '0 2px 8px rgba(0,137,255,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 2 }}
    >
      <svg viewBox="0 0 24 24" width={w(50)} height={w(50)} aria-hidden="true">
        <path d="M12 5 V19 M5 12 H19" stroke="#fff" strokeWidth={2.6} strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** The feed tab: nearby posts by tag, short videos and nearby people by age, and the publish in progress. */
export const DynamicPage = observer(function DynamicPage({ logic }: { logic: DynamicLogic }): ReactElement {
  // Builders rather than elements: the tag and the age bounds are read when a builder is called,
  // not when the array is made. tagIndex must stay within tags, as the lookup is asserted to
  // exist.
  const pages = [
    () => (
      <KeepAliveWrapper>
        <NearbyDynamicPage keyword={logic.tags[logic.tagIndex.value]!} />
      </KeepAliveWrapper>
    ),
    () => (
      <KeepAliveWrapper>
        <DynamicMinVideoPage />
      </KeepAliveWrapper>
    ),
    () => {
      const [ageStart, ageEnd] = logic.ageBounds();
      return (
        <KeepAliveWrapper>
          <NearbyPeoplePage ageStart={ageStart} ageEnd={ageEnd} />
        </KeepAliveWrapper>
      );
    },
  ];
  return (
    <div data-testid="dynamic-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div data-testid="feed-title-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `calc(env(safe-area-inset-top, 0px) + ${h(16)}) ${w(30)} ${h(10)}`, minHeight: w(64) }}>
        <TabBar
          controller={logic.tabController}
          labels={logic.tabTitles}
          onTap={(i) => void logic.pageController.animateToPage(i, TAB_ANIMATION_MS)}
          style={{ gap: w(40), justifyContent: 'flex-start' }}
          tabStyle={(on) => ({ fontSize: on ? sp(36) : sp(30), fontWeight: on ? 'bold' : 'normal', color: on ? '#000' : '#999' })}
          indicator={{ width: w(36), height: h(6), borderRadius: r(100), background: '#0089FF', marginTop: h(6) }}
        />
        <div data-testid="feed-filter-slot">{filterButton(logic)}</div>
      </div>
      {logic.isReleasing.value ? <PublishProgressPanel logic={logic} /> : null}
      <PageView controller={logic.pageController} pages={pages} />
      <PublishButton />
    </div>
  );
});

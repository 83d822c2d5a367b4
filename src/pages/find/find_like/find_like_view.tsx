/*
 * Draws the like page: a back arrow and tab bar on top, the chosen list below. The tab bar and the
 * pages are given the same tab controller from the logic, which keeps them in step. Each page
 * makes and loads its own list, so no users are held here.
 */
import { type ReactElement, useState } from 'react';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { BackArrowIcon } from '../../../common/widgets/icons';
import { TabBar, TabPages } from '../../../common/widgets/tab_pages';
import { h, r, ServiceLocator, sp, w } from '../../../framework';
import { FindLikeLogic } from './find_like_logic';
import { FindLikeMePage } from './widget/find_like_me_page';
import { FindLikeUserListPage } from './widget/find_like_user_list_page';

/**
 * The order must follow `tabTitles`. Tabs 0 and 2 use the paged list with their own type number,
 * tab 1 the card stack. Being outside the component, the array stays the same object across
 * renders.
 */
const PAGES = [() => <FindLikeUserListPage type={0} />, () => <FindLikeMePage />, () => <FindLikeUserListPage type={2} />];
// the lists stay while another tab shows; the likes-me stack starts again each time
const REBUILT = [1];

/** The like lists: whom I like, who likes me and the mutual likes, switched by their tabs only. */
export function FindLikePage(): ReactElement {
  // Looked up on the first render only. Its onInit must have run by then, because the tab
  // controller is passed on below.
  const [logic] = useState(() => ServiceLocator.find(FindLikeLogic));
  return (
    <div data-testid="find-like-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `calc(env(safe-area-inset-top, 0px) + ${h(16)}) ${w(30)} ${h(10)}` }}>
        <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ cursor: 'pointer' }}>
          <BackArrowIcon size={w(44)} color="#000" />
        </div>
        <TabBar
          controller={logic.tabController}
          labels={logic.tabTitles}
          style={{ gap: w(40), justifyContent: 'flex-start' }}
          tabStyle={(on) => ({ fontSize: on ? sp(32) : sp(28), fontWeight: on ? 'bold' : 'normal', color: on ? '#000' : '#999' })}
          indicator={{ width: w(36), height: h(6), borderRadius: r(100), background: '#0089FF', marginTop: h(6) }}
        />
      </div>
      <TabPages controller={logic.tabController} pages={PAGES} rebuilt={REBUILT} />
    </div>
  );
}

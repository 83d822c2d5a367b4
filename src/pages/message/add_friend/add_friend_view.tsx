/*
 * Draws the add page: a top bar, two tabs, and below them either the entry to the user search or
 * the list of nearby groups. The state the parts share is the index in the TabController that
 * AddFriendLogic owns. A tap in TabBar moves it through animateTo, and TabBar and TabView both
 * observe it, so they redraw together while the page around them does not have to.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { argb } from '../../../common/app_colors';
import { GREY_TINT } from '../../../common/widgets/custom_icon_button';
import { h, r, sp, w } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { assetUrl } from '../../../utils/asset_path';
import { LoginTopBar } from '../../login/account_login/login_top_bar';
import { NearbyGroupListView } from '../group/nearby_group/nearby_group_list_view';
import type { TabController } from '../../../common/widgets/tab_controller';
import type { AddFriendLogic } from './add_friend_logic';

const PAGE_GREY = argb(0xfff5f5f5);
const BAR_GREY = argb(0xffeeeeee);
const HINT_GREY = argb(0xff999999);
/**
 * The position of a label is its tab index: 0 shows the user search in TabView, anything else the
 * groups. AddFriendLogic creates its controller for two tabs, so a further label needs a change
 * there and in TabView too.
 */
const TABS = ['找人', '找群'];

const TabBar = observer(function TabBar({ controller }: { controller: TabController }): ReactElement {
  // Has to be read during the observer's render; that is how MobX knows to draw the bar again when
  // the index changes.
  const current = controller.index.value;
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'flex-start', gap: w(20), overflowX: 'auto', padding: `${h(20)} ${w(30)}` }}>
      {TABS.map((t, i) => {
        const selected = i === current;
        return (
          <div
            key={t}
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{
              flexShrink: 0,
              padding: `${h(12)} ${w(36)}`,
              borderRadius: r(100),
              background: selected ? '#FFFFFF' : 'transparent',
              fontSize: sp(30),
              fontWeight: selected ? 700 : 400,
              color: selected ? '#000000' : argb(0x8a000000),
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {t}
          </div>
        );
      })}
    </div>
  );
});

/** "找人": looks like a search field, but a tap opens the user search. */
function _buildSeekPeople(): ReactElement {
  // A button with no input element behind it, so no text is typed or kept here.
  return (
    <div style={{ padding: `${h(20)} ${w(30)}` }}>
      <div
        role="button"
        aria-label="搜索"
        onClick={() => AppNavigator.findPeople()}
        style={{ height: h(76), display: 'flex', alignItems: 'center', gap: w(16), padding: `0 ${w(30)}`, borderRadius: r(40), background: BAR_GREY, cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/icon/icon_lookup.png')} alt="" draggable={false} style={{ width: w(36), height: w(36), filter: GREY_TINT }} />
        <span style={{ fontSize: sp(28), color: HINT_GREY }}>搜索</span>
      </div>
    </div>
  );
}

/**
 * Mounts the content of the current tab alone. Leaving the group tab unmounts NearbyGroupListView,
 * and whatever state that component keeps in itself goes with it.
 */
const TabView = observer(function TabView({ controller }: { controller: TabController }): ReactElement {
  const current = controller.index.value;
  return (
    <div role="tabpanel" aria-label={TABS[current]} style={{ flex: 1, minHeight: 0, background: '#FFFFFF' }}>
      {current === 0 ? _buildSeekPeople() : <NearbyGroupListView type={0} />}
    </div>
  );
});

/** "添加": find a person by user id, or a group nearby. */
export function AddFriendPage({ logic }: { logic: AddFriendLogic }): ReactElement | null {
  // The controller exists from onInit to onClose. It is a plain field and this page is no
  // observer, so setting it after the first render would not by itself bring the page up.
  const controller = logic.tabController;
  if (!controller) return null;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <LoginTopBar title="添加" />
      <TabBar controller={controller} />
      <TabView controller={controller} />
    </div>
  );
}

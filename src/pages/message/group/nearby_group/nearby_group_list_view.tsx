/*
 * Draws the nearby-groups page: an optional app bar, a search entry, a create-group entry and two
 * tabs with the chosen list below. The page makes one TabController and looks up one LocationLogic
 * when it is first rendered, and passes them down, so the search pages and the lists work from the
 * same location object. A tap on a tab goes to the controller, whose observed index makes the tab
 * section draw again with another list.
 */
import { type ReactElement, useState } from 'react';
import { argb } from '../../../../common/app_colors';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, NavigationFacade, ObserverView, r, ServiceLocator, sp, w } from '../../../../framework';
import { imClient } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { LocationLogic } from '../../../../utils/location_logic';
import { TabController } from '../../../../common/widgets/tab_controller';
import { NearbyGroupItemView } from './nearby_group_item_view';
import { SearchGroupPage } from './search_group_page';

/**
 * A title's position is its tab index, and that index is also handed to NearbyGroupItemView as its
 * type, so reordering the titles changes which list appears under which title.
 */
const TAB_TITLES = ['附近', '同城'];
const BAR_GREY = argb(0xffeeeeee);
const HINT_GREY = argb(0xff999999);
const BLUE = argb(0xff0089ff);

/** An icon drawn in one colour whatever the picture's own colours. */
function TintedIcon({ path, size, color }: { path: string; size: string; color: string }): ReactElement {
  // The picture serves as a mask: its opaque parts let the background colour through and its own
  // colours are not painted. The same value goes to the prefixed property for engines that know
  // only that one.
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return <span aria-hidden="true" style={{ display: 'block', width: size, height: size, background: color, mask, WebkitMask: mask }} />;
}

/**
 * Looks like a text field but is a button; the typing happens on the page it pushes.
 */
function SearchBar({ locationLogic }: { locationLogic: LocationLogic }): ReactElement {
  return (
    <div style={{ padding: `${h(20)} ${w(30)}` }}>
      <div
        role="button"
        aria-label="搜索"
        onClick={() => void NavigationFacade.to(() => <SearchGroupPage locationLogic={locationLogic} />)}
        style={{ height: h(76), display: 'flex', alignItems: 'center', gap: w(16), padding: `0 ${w(30)}`, borderRadius: r(40), background: BAR_GREY, cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/icon/icon_lookup.png')} alt="" draggable={false} style={{ width: w(36), height: w(36), opacity: 0.5 }} />
        <span style={{ fontSize: sp(28), color: HINT_GREY }}>搜索</span>
      </div>
    </div>
  );
}

function CreateGroupEntry(): ReactElement {
  const open = () => {
    // The user is looked up at the tap and not at render, so a login after the page was drawn
    // still counts. With no user ID the tap does nothing.
    const me = imClient().loginUserID;
    if (me) AppNavigator.createGroup(me);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(10)} 0` }}>
      <div role="button" onClick={open} style={{ display: 'flex', alignItems: 'center', gap: w(12), cursor: 'pointer' }}>
        <TintedIcon path="assets/icon/icon_createGroup.png" size={w(44)} color={BLUE} />
        <span style={{ fontSize: sp(30), color: BLUE }}>创建群组</span>
      </div>
    </div>
  );
}

const Tabs = ObserverView(function Tabs({ controller, locationLogic }: { controller: TabController; locationLogic: LocationLogic }): ReactElement {
  // Reading the index here subscribes this component alone, so a tab switch leaves the search bar
  // and the create entry undrawn. Tapping the second title calls animateTo(1); once the index is 1
  // the key changes from 0 to 1, and React mounts a new list instead of passing a new type to the
  // old one.
  const current = controller.index.value;
  return (
    <>
      <div role="tablist" style={{ display: 'flex', gap: w(20), overflowX: 'auto', padding: `${h(10)} ${w(30)}`, flexShrink: 0 }}>
        {TAB_TITLES.map((t, i) => (
          <div
            key={t}
            role="tab"
            aria-selected={i === current}
            onClick={() => controller.animateTo(i)}
            style={{
              flexShrink: 0,
              padding: `${h(12)} ${w(36)}`,
              borderRadius: r(100),
              background: i === current ? BAR_GREY : 'transparent',
              fontSize: sp(30),
              fontWeight: i === current ? 700 : 400,
              color: i === current ? '#000000' : argb(0x8a000000),
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {t}
          </div>
        ))}
      </div>
      {/* a tab is not kept: shown again, it is created again and loads from the start */}
      <div role="tabpanel" aria-label={TAB_TITLES[current]} style={{ flex: 1, minHeight: 0 }}>
        <NearbyGroupItemView key={current} type={current} locationLogic={locationLogic} />
      </div>
    </>
  );
});

/** The groups near the user and in their city; type 1 is a page of its own with an app bar, type 0 embedded. */
export function NearbyGroupListView({ type }: { type: number }): ReactElement {
  // The initialiser runs once per mounted page, so a redraw keeps the controller and with it the
  // selected tab. The type prop decides only about the app bar and has nothing to do with the tab
  // index.
  const [state] = useState(() => ({ controller: new TabController(TAB_TITLES.length), locationLogic: ServiceLocator.find(LocationLogic) }));
  return (
    <div data-testid="nearby-group-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {type === 1 ? <TitleAppBar title="附近群" /> : null}
      <SearchBar locationLogic={state.locationLogic} />
      <CreateGroupEntry />
      <Tabs controller={state.controller} locationLogic={state.locationLogic} />
    </div>
  );
}

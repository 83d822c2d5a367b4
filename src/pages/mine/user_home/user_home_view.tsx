/*
 * Draws a user's home page from its controller: a loading or no-data view until the profile is
 * there, then one scroll area with bar, header and tabs, and for other users the chat and follow
 * buttons below it. The page turns userInfo into one HomeProfile and hands it down, while parts
 * that change on their own read their observables directly. Scrolling is reported to the
 * controller, which sets titleVisible, and the bar follows it. The tab strip sticks right under
 * the bar, so the two share their heights as constants.
 */
import type { ReactElement } from 'react';
import * as app_widgets from '../../../common/app_widgets';
import { CustomIconButton } from '../../../common/widgets/custom_icon_button';
import { BackArrowIcon } from '../../../common/widgets/icons';
import { KeepAlivePage } from '../../../common/widgets/keep_alive_wrapper';
import { MoreVertIcon } from '../../../common/widgets/profile_icons';
import { TabBar } from '../../../common/widgets/tab_pages';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { h, ObserverView, r, sp, sw, w } from '../../../framework';
import { MineDynamicPage } from '../../dynamic/dynamic_post/category/mine_dynamic/mine_dynamic_view';
import { aboutChips, homeProfile, type HomeProfile } from './home_profile';
import { UserHomeHeader } from './user_home_header';
import type { UserHomeLogic } from './user_home_logic';

/**
 * Both heights are plain pixels: the tab strip sticks at offset BAR, and the second tab's body
 * takes the window height less both, 56 + 60 = 116 px.
 */
const BAR = 56;
const TABS = 60;
const LIGHT_GREY = '#F5F5F5';
const DISC = 'rgba(0, 0, 0, 0.26)';

/**
 * The dark disc keeps the white icon readable over the pictures as well as on the white bar.
 */
function Disc(p: { label: string; onTap: () => void; children: ReactElement }): ReactElement {
  return (
    <div role="button" aria-label={p.label} onClick={p.onTap} style={{ width: 34, height: 34, borderRadius: 17, background: DISC, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      {p.children}
    </div>
  );
}

/**
 * The negative bottom margin cancels the bar's own 56 px, so the pictures begin at the very top
 * behind it, and sticky positioning keeps it in view while they scroll. The name is rendered in
 * both states and only its colour changes, so the two discs do not shift when it appears.
 */
const TopBar = ObserverView(function TopBar({ logic, name }: { logic: UserHomeLogic; name: string }): ReactElement {
  const shown = logic.titleVisible.value;
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 3, height: BAR, marginBottom: -BAR, display: 'flex', alignItems: 'center', padding: '0 12px', background: shown ? '#FFFFFF' : 'transparent' }}>
      <Disc label="返回" onTap={closeCurrentPage}>
        <BackArrowIcon size={18} color="#FFFFFF" />
      </Disc>
      <div data-testid="collapsed-title" data-shown={shown} style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: shown ? '#000000' : 'transparent' }}>
        {name}
      </div>
      <Disc label="更多" onTap={() => void logic.openFriendSetting()}>
        <MoreVertIcon size={18} color="#FFFFFF" />
      </Disc>
    </div>
  );
});

/**
 * The height is a lower limit, so a card grows when its content needs more room.
 */
function Card({ title, height, children }: { title: string; height: string; children: ReactElement }): ReactElement {
  return (
    <section aria-label={title} style={{ background: '#FFFFFF', borderRadius: r(24), padding: w(24), minHeight: height, boxSizing: 'border-box' }}>
      <div style={{ fontSize: sp(32), fontWeight: 600, marginBottom: h(20) }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The chip text serves as its React key. Each chip starts with a label of its own, so even the
 * same text as hometown and school gives two different keys. An empty signature still leaves its
 * card standing at its minimum height.
 */
function About({ p }: { p: HomeProfile }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(20), padding: w(20) }}>
      <Card title="关于我" height={h(300)}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16) }}>
          {aboutChips(p).map((c) => (
            <span key={c} data-testid="about-chip" style={{ border: '1px solid #DDDDDD', borderRadius: r(100), padding: `${h(6)} ${w(18)}`, fontSize: sp(26) }}>
              {c}
            </span>
          ))}
        </div>
      </Card>
      <Card title="个性签名" height={h(150)}>
        <div style={{ fontSize: sp(28), color: '#333333' }}>{p.sign}</div>
      </Card>
    </div>
  );
}

const Tabs = ObserverView(function Tabs({ logic, p }: { logic: UserHomeLogic; p: HomeProfile }): ReactElement {
  // The user's own page is decided first; after that gender 1 gives 关于他 and any other value 关于她.
  const first = p.isMe ? '我的信息' : p.gender === 1 ? '关于他' : '关于她';
  // Index 0 is the about tab and 1 the second one, in the order of the labels. Both bodies stay in
  // the tree, and active tells each wrapper whether its tab is the chosen one.
  const current = logic.tabController.index.value;
  return (
    <>
      <div style={{ position: 'sticky', top: BAR, zIndex: 2, height: TABS, background: LIGHT_GREY, display: 'flex', alignItems: 'center', padding: `0 ${w(20)}` }}>
        <TabBar
          controller={logic.tabController}
          labels={[first, '动态']}
          tabStyle={(selected) => ({
            padding: '6px 16px',
            borderRadius: 100,
            background: selected ? '#FFFFFF' : 'transparent',
            color: selected ? '#000000' : '#999999',
            fontWeight: selected ? 700 : 400,
          })}
        />
      </div>
      <KeepAlivePage active={current === 0}>
        <About p={p} />
      </KeepAlivePage>
      <KeepAlivePage active={current === 1} style={{ height: `calc(100vh - ${BAR + TABS}px)` }}>
        <MineDynamicPage userId={logic.userId.value} />
      </KeepAlivePage>
    </>
  );
});

/**
 * The follow label names what a tap will do, so isFollow 1 offers 取消关注. It changes only once the
 * controller has taken over an accepted answer, and the busy flag comes from the same guard that
 * ignores taps while a request runs.
 */
const BottomBar = ObserverView(function BottomBar({ logic }: { logic: UserHomeLogic }): ReactElement {
  return (
    <div style={{ height: h(85), flexShrink: 0, background: '#FFFFFF', boxShadow: '0 0 30px 10px #FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(20)}` }}>
      <CustomIconButton onTap={() => logic.toChat()} backgroundColor="#FFB11B" width={sw(0.45)} height={h(70)} text="聊天" icon="assets/icon/hi.png" />
      <CustomIconButton
        onTap={() => void logic.toggleFollow()}
        busy={logic.toggleFollow.busy()}
        backgroundColor="#0089FF"
        width={sw(0.43)}
        height={h(70)}
        text={logic.isFollow.value === 1 ? '取消关注' : '关注'}
        icon="assets/icon/follow_add.png"
      />
    </div>
  );
});

/** One user's home page, with the controller of its own stack entry. */
export const UserHomePage = ObserverView(function UserHomePage({ logic }: { logic: UserHomeLogic }): ReactElement {
  // The failed flag matters only while nothing is loaded: true picks the no-data view and false
  // the loading one. Once a profile is loaded, a later failed request leaves the page standing.
  if (!logic.loaded.value) return <div style={{ width: '100%', height: '100%' }}>{app_widgets.buildLoadingOrNoData(logic.failed.value)}</div>;
  const p = homeProfile(logic.userInfo.value);
  // The window height is passed on for the title's 36 % rule: at 800 px the title shows from an
  // offset of 288. The bottom bar sits outside the scroll area, so it stays at the foot.
  return (
    <div data-testid="user-home-page" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: LIGHT_GREY }}>
      <div data-testid="user-home-scroll" onScroll={(e) => logic.onScroll(e.currentTarget.scrollTop, window.innerHeight)} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TopBar logic={logic} name={p.nickName} />
        <UserHomeHeader logic={logic} p={p} />
        <Tabs logic={logic} p={p} />
      </div>
      {!p.isMe && <BottomBar logic={logic} />}
    </div>
  );
});

/*
 * Renders a group's profile from GroupHomeLogic in one of three states: load failed, still
 * loading, or loaded. The loaded page runs from PictureArea through name, distance, number,
 * introduction and address to the member strip and the creation time. The parts get the parsed
 * GroupInfoData as a prop and keep no state of their own. The bar's album link opens
 * GroupPhotosPage with the photos already loaded here.
 */
import { Swiper } from 'antd-mobile';
import type { ReactElement } from 'react';
import { avatar, buildLoadingIndicator, buildNoData } from '../../../../common/app_widgets';
import { AppColors, argb } from '../../../../common/app_colors';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { ForwardArrowIcon, PinIcon } from '../../../../common/widgets/icons';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, NavigationFacade, ObserverView, r, sp, sw, w } from '../../../../framework';
import type { GroupInfoData } from '../../../../models/group_info_entity';
import { microsecondFormatTime } from '../../../../utils/time_utils';
import { distanceKmText } from '../group_distance';
import { GroupPhotosPage } from '../group_photos/group_photos_page';
import type { GroupHomeLogic } from './group_home_logic';

const GREY = argb(0xff999999);
const DIVIDER = argb(0xffeeeeee);
const RED = argb(0xfffe4a49);
/**
 * Shown only as the second half of the member count, so three members read "3/600"; nothing in
 * this view enforces it.
 */
const MEMBER_LIMIT = 600;

/**
 * The album link appears only when photosAction is passed. The failure view leaves it out, since
 * it has no photos or group id to hand on. The link is laid over TitleAppBar's right side, which
 * is why the wrapper is positioned relative.
 */
function AppBar({ photosAction }: { photosAction?: () => void }): ReactElement {
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <TitleAppBar title="群信息" />
      {photosAction ? (
        <div
          role="button"
          onClick={photosAction}
          style={{ position: 'absolute', right: w(30), top: 0, bottom: 0, display: 'flex', alignItems: 'center', fontSize: sp(28), color: '#000000', cursor: 'pointer' }}
        >
          群相册
        </div>
      ) : null}
    </div>
  );
}

/**
 * Stands in for the swiper's own indicator. current counts from 0: with total 3 and current 1, the
 * middle dot is white and carries aria-current. The dots are placed absolutely, so they lie over
 * the photo and take no height.
 */
function Dots({ total, current }: { total: number; current: number }): ReactElement {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(20), display: 'flex', justifyContent: 'center', gap: w(12) }}>
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-testid="pager-dot"
          aria-current={i === current}
          style={{ width: w(14), height: w(14), borderRadius: '50%', background: i === current ? '#FFFFFF' : 'rgba(0, 0, 0, 0.4)' }}
        />
      ))}
    </div>
  );
}

function PictureArea({ g }: { g: GroupInfoData }): ReactElement {
  const e = g.esGroupInfoEntity;
  const photos = e.photos;
  // A group without photos falls back to its avatar at the same height, so the content below
  // starts at the same place in both cases.
  if (photos.length === 0) {
    return (
      <div data-testid="group-picture" style={{ width: '100%', height: h(450) }}>
        <CacheImage url={e.faceUrl} />
      </div>
    );
  }
  // The swiper takes its height from the --height variable, so it is set along with the plain
  // height to fill the fixed-height box. Photos are keyed by index, which lets the same url occur
  // twice.
  return (
    <div data-testid="group-pager" style={{ width: '100%', height: h(450) }}>
      <Swiper loop autoplay={false} indicator={(total, current) => <Dots total={total} current={current} />} style={{ '--height': '100%', height: '100%' }}>
        {photos.map((url, i) => (
          <Swiper.Item key={i}>
            <CacheImage url={url} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * A strip that scrolls sideways. Items do not shrink, otherwise a long list would be squeezed into
 * the screen width. The index in the key keeps keys distinct even when a userID repeats, and a
 * long nickname is cut with an ellipsis at the avatar's width.
 */
function Members({ g }: { g: GroupInfoData }): ReactElement {
  return (
    <div data-testid="member-strip" style={{ height: h(130), display: 'flex', gap: w(20), overflowX: 'auto', padding: `0 ${w(30)}` }}>
      {g.groupMembersList.map((m, i) => (
        <div key={`${m.userID}-${i}`} style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), width: w(100) }}>
          {avatar(m.faceURL, w(100))}
          <span data-testid="member-nickname" style={{ maxWidth: w(100), fontSize: sp(20), color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {m.nickname}
          </span>
        </div>
      ))}
    </div>
  );
}

const divider = () => <div style={{ height: 1, background: DIVIDER, margin: `${h(20)} 0` }} />;

/**
 * The scrolling part beneath the bar. The distance goes through distanceKmText, so '1.5' reads
 * "1.50km" and a value that is not a decimal number leaves the span empty. The introduction is
 * clamped to three lines. The member count is the length of the received list, the same list that
 * Members draws.
 */
function GroupBody({ logic, g }: { logic: GroupHomeLogic; g: GroupInfoData }): ReactElement {
  const e = g.esGroupInfoEntity;
  // Side padding shared by the text rows; PictureArea goes without it to span the full width, and
  // Members sets its own inside the scroller.
  const pad = { padding: `0 ${w(30)}` };
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <PictureArea g={g} />
      <div style={{ ...pad, marginTop: h(30), display: 'flex', alignItems: 'baseline', gap: w(16) }}>
        <span data-testid="group-name" style={{ fontSize: sp(38), fontWeight: 600, color: '#000000' }}>
          {e.name}
        </span>
        <span data-testid="group-distance" style={{ fontSize: sp(24), color: GREY }}>
          {distanceKmText(g.distance)}
        </span>
      </div>
      <div style={{ ...pad, marginTop: h(16), fontSize: sp(26), color: GREY }}>{'群号:' + e.id}</div>
      <div
        data-testid="group-introduction"
        style={{ ...pad, marginTop: h(16), fontSize: sp(28), color: '#333333', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {e.introduction}
      </div>
      <div style={{ ...pad, marginTop: h(16), display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(26), color: GREY }}>
        <PinIcon size={w(30)} color={GREY} />
        <span data-testid="group-address">{e.address}</span>
      </div>
      {divider()}
      <div style={{ ...pad, display: 'flex', alignItems: 'center', marginBottom: h(20) }}>
        <span style={{ flex: 1, fontSize: sp(30), color: '#000000' }}>{`群成员 ${g.groupMembersList.length}/${MEMBER_LIMIT}`}</span>
        <ForwardArrowIcon size={w(30)} color={GREY} />
      </div>
      <Members g={g} />
      {divider()}
      <div style={{ ...pad, display: 'flex', alignItems: 'center', gap: w(12) }}>
        <span style={{ width: w(8), height: h(30), borderRadius: r(4), background: RED }} />
        <span style={{ fontSize: sp(30), fontWeight: 600, color: '#000000' }}>其他信息</span>
      </div>
      <div style={{ ...pad, marginTop: h(20), fontSize: sp(26), color: GREY }}>{'创建时间: ' + microsecondFormatTime(e.createTime)}</div>
      <div style={{ height: h(200) }} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(40) }}>
        {/* the button carries no action */}
        <div
          role="button"
          style={{ width: sw(0.9), height: h(80), borderRadius: r(100), background: AppColors.c_0089FF, color: '#FFFFFF', fontSize: sp(30), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {logic.isJoined.value ? '进入群聊' : '加入群聊'}
        </div>
      </div>
    </div>
  );
}

/** "群信息": a group's public profile. */
export const GroupHomePage = ObserverView(function GroupHomePage({ logic }: { logic: GroupHomeLogic }): ReactElement {
  // Tested before isLoaded, because a failed first load leaves isLoaded false and the page would
  // otherwise stay on the loading indicator.
  if (logic.loadFailed.value) {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <AppBar />
        <div style={{ flex: 1, minHeight: 0 }}>{buildNoData()}</div>
      </div>
    );
  }
  // Until the first success groupInfo holds an empty GroupInfoData, so this return keeps blank
  // fields off the screen.
  if (!logic.isLoaded.value) return <div style={{ height: '100%', background: '#FFFFFF' }}>{buildLoadingIndicator()}</div>;
  const g = logic.groupInfo.value;
  const e = g.esGroupInfoEntity;
  // The album gets the photos and id of the entity read in this render, so opening it needs no
  // further request from this page.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <AppBar photosAction={() => void NavigationFacade.to(() => <GroupPhotosPage photos={e.photos} groupId={e.id} />)} />
      <GroupBody logic={logic} g={g} />
    </div>
  );
});

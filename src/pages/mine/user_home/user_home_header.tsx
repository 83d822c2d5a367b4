// The collapsing header of the user home page: pictures, thumbnails and the information card.
import { Swiper } from 'antd-mobile';
import type { ReactElement } from 'react';
import * as app_nameplate from '../../../common/app_nameplate';
import * as app_widgets from '../../../common/app_widgets';
import { CacheImage } from '../../../common/widgets/cache_image';
import { QrCodeIcon } from '../../../common/widgets/profile_icons';
import { h, ObserverView, r, sp, w } from '../../../framework';
import { assetUrl } from '../../../utils/asset_path';
import { millisecondFormatTime } from '../../../utils/time_utils';
import type { HomeProfile } from './home_profile';
import type { UserHomeLogic } from './user_home_logic';

const DOT_OFF = 'rgba(0, 0, 0, 0.26)';

/**
 * Observes photoIndex itself, so a swipe can redraw this strip without redrawing the swiper that
 * reported it. The strip keeps its height of w(90) even with no urls, which holds the card below
 * it in the same place.
 */
const Thumbnails = ObserverView(function Thumbnails({ logic, urls }: { logic: UserHomeLogic; urls: string[] }): ReactElement {
  const current = logic.photoIndex.value;
  return (
    <div data-testid="photo-thumbnails" style={{ display: 'flex', gap: w(10), padding: `0 ${w(20)}`, overflowX: 'auto', height: w(90) }}>
      {urls.map((u, i) => (
        <div key={i} data-current={i === current} style={{ width: w(90), height: w(90), flexShrink: 0, borderRadius: r(12), overflow: 'hidden', boxSizing: 'border-box', border: i === current ? '1px solid #FFFFFF' : undefined }}>
          <CacheImage url={u} width="100%" height="100%" />
        </div>
      ))}
    </div>
  );
});

/**
 * Shows the avatar as the one picture when the profile has no photos. Otherwise the swiper writes
 * its page index to photoIndex, which Thumbnails reads: index 2 marks the third thumbnail, because
 * both map the same photoUrls in the same order.
 */
function Pictures({ logic, p }: { logic: UserHomeLogic; p: HomeProfile }): ReactElement {
  if (p.photoUrls.length === 0) {
    return (
      <div data-testid="header-avatar" style={{ width: '100%', height: '100%' }}>
        <CacheImage url={p.header} width="100%" height="100%" />
      </div>
    );
  }
  return (
    <Swiper
      loop
      autoplay={false}
      onIndexChange={(i) => (logic.photoIndex.value = i)}
      style={{ '--height': '100%', '--track-padding': '0' }}
      indicatorProps={{ style: { '--dot-color': DOT_OFF, '--active-dot-color': '#FFFFFF' } }}
    >
      {p.photoUrls.map((u, i) => (
        <Swiper.Item key={i}>
          <CacheImage url={u} width="100%" height="100%" />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * Reads the controller's count rather than p.fansCount, because a follow changes the observable
 * and leaves the fetched profile as it was. With 5 fans fetched, an accepted follow shows 6 here
 * while p still holds 5.
 */
const FansCount = ObserverView(function FansCount({ logic }: { logic: UserHomeLogic }): ReactElement {
  return <span>{`${logic.fansCount.value}粉丝`}</span>;
});

/**
 * The nameplate appears for a vipStatus other than 0, with vipLv choosing its picture, and the QR
 * code button appears on the user's own page only.
 */
function InfoCard({ logic, p }: { logic: UserHomeLogic; p: HomeProfile }): ReactElement {
  // Being online wins over the last update time. Offline with no time gives an empty text, so the
  // formatter is not handed null; a time of 0 is still formatted, as the check is for null alone.
  const state = p.isOnLine === 1 ? '在线' : p.lastUpdateTime === null ? '' : millisecondFormatTime(p.lastUpdateTime);
  return (
    <div data-testid="info-card" style={{ margin: `0 ${w(20)}`, padding: w(24), background: '#FFFFFF', borderRadius: r(24), display: 'flex', flexDirection: 'column', gap: h(14) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        {app_widgets.avatar(p.header, w(110))}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(10) }}>
          {app_widgets.buildUserName(p.vipStatus, p.nickName, sp(36))}
          {p.vipStatus !== 0 && <img src={assetUrl(app_nameplate.vipNameplate(p.vipLv))} alt="VIP" style={{ width: w(130), flexShrink: 0 }} />}
        </div>
        {logic.isOwnPage() && (
          <div role="button" aria-label="二维码" onClick={() => logic.openQrCode()} style={{ cursor: 'pointer' }}>
            <QrCodeIcon size={22} color="#333333" />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        {app_widgets.buildUserGenderAndAge(p.age, p.gender)}
        <span data-testid="location-chip" style={{ fontSize: sp(22), padding: `0 ${w(10)}`, background: '#FFFFFF', border: '1px solid #EEEEEE', borderRadius: r(100) }}>
          {p.address}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <span style={{ fontSize: sp(22), padding: `0 ${w(10)}`, background: '#D8EFFE', color: '#24569E', borderRadius: r(100) }}>{`ID:${p.socialId}`}</span>
        <span data-testid="user-state" style={{ fontSize: sp(22), color: '#999999' }}>
          {state}
        </span>
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ display: 'flex', gap: w(40), fontSize: sp(28) }}>
        <span>{`${p.followCount}关注`}</span>
        <FansCount logic={logic} />
      </div>
    </div>
  );
}

/** The expanded header: 52 % of the screen, the card at its foot. */
export function UserHomeHeader({ logic, p }: { logic: UserHomeLogic; p: HomeProfile }): ReactElement {
  // The negative margin pulls the strip and the card up over the pictures by the strip's height
  // plus h(30). The strip thus ends h(30) above the pictures' lower edge, and after the h(20) gap
  // the card starts h(10) above it. The w(90) here must match the height of the strip in
  // Thumbnails, or the card moves. The relative position makes both paint on top of the pictures.
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ height: '52vh', width: '100%' }}>
        <Pictures logic={logic} p={p} />
      </div>
      <div style={{ marginTop: `calc(-${w(90)} - ${h(30)})`, position: 'relative', display: 'flex', flexDirection: 'column', gap: h(20) }}>
        <Thumbnails logic={logic} urls={p.photoUrls} />
        <InfoCard logic={logic} p={p} />
      </div>
    </div>
  );
}

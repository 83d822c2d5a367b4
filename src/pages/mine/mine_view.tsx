/*
 * Draws the mine tab from one holder, MineLogic. Once the holder has loaded, the page turns its
 * record into a plain profile on each render and passes that down, so the pieces below don't deal
 * with unset fields of the user record. Observables are read either in the page's own render or
 * inside an Obx, which decides how much is redrawn when they change. Taps mostly leave through
 * AppNavigator or NavigationFacade; the avatar tap first resets the photo state held in MineLogic,
 * which the editor then works on.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import * as app_nameplate from '../../common/app_nameplate';
import * as common_widgets from '../../common/app_widgets';
import { h, NavigationFacade, Obx, ObserverView, r, ServiceLocator, sp, w } from '../../framework';
import { isFieldSet } from '../../generated/json/base/json_record';
import type { BalanceEntity } from '../../models/balance_entity';
import { MineSkeleton } from '../../common/app_widgets';
import { AppNavigator } from '../../routes/app_navigator';
import { assetUrl } from '../../utils/asset_path';
import * as app_widgets from './app_widgets';
import { contactCustomerService } from './customer_service';
import { countOf, newRelationBadge, pendingRequestBadge } from './mine_badges';
import { MineInfoPage } from './mine_Info/mine_info_view';
import { MineLogic } from './mine_logic';
import { mineProfile, type MineProfile } from './mine_profile';
import { VisitorPage } from './relation/visitor/visitor_view';

const BLUE = '#2F7BFF';
const BADGE_RED = '#FF3B30';
const GREY_TEXT = '#888888';

/**
 * Takes a path relative to assets/icon: "setting.png" becomes assetUrl("assets/icon/setting.png").
 */
function icon(path: string): string {
  return assetUrl(`assets/icon/${path}`);
}

/** A tap target; icon-only ones carry their meaning as `label`. */
function Tap(p: { label?: string; onTap: () => void; style?: CSSProperties; children: ReactNode }): ReactElement {
  // The caller's style is spread last, so it can override the pointer cursor as well as add
  // layout.
  return (
    <div role="button" aria-label={p.label} tabIndex={0} onClick={p.onTap} style={{ cursor: 'pointer', ...p.style }}>
      {p.children}
    </div>
  );
}

/**
 * Absolutely positioned, so the parent must be a positioned element and the caller's style must
 * give the place. With minWidth and height both 16 and radius 8, a single digit sits in a circle,
 * while longer text widens it into a pill. The style is spread last, which lets a caller change
 * the size too, as the group tile does with 18.
 */
function Badge({ text, style }: { text: string; style?: CSSProperties }): ReactElement {
  return (
    <span
      data-testid="badge"
      style={{
        position: 'absolute',
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: BADGE_RED,
        color: '#FFFFFF',
        fontSize: 10,
        lineHeight: '16px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** The avatar tap: the editor starts from the stored wall, whatever was left unsaved. */
function openProfileEditor(logic: MineLogic, profile: MineProfile): void {
  // The list is emptied and refilled in place, so holders of the same list see the new content.
  // Without the clear, the stored urls would be appended to the ones left from an earlier edit.
  logic.photos.clear();
  // The wall now equals the stored one, so it counts as unchanged until the user edits it.
  logic.photosChanged.value = false;
  logic.photos.push(...profile.photoUrls);
  const mineLogic = ServiceLocator.find(MineLogic);
  void NavigationFacade.to(() => <MineInfoPage mineLogic={mineLogic} />);
}

/**
 * Both children are placed absolutely against the page's box and take no room in its flow. The
 * picture comes first, so the icons, and later the white card, paint over it. The icons run from
 * 110 to 170 in design units, just above the card's top edge at 178, as long as h and w scale
 * alike.
 */
function Header({ profile }: { profile: MineProfile }): ReactElement {
  return (
    <>
      <img src={icon('mine_header_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: h(640), objectFit: 'cover' }} />
      <div style={{ position: 'absolute', top: h(110), right: w(30), display: 'flex', gap: w(20) }}>
        <Tap label="会员" onTap={() => AppNavigator.vipRecharge(profile.header, profile.nickName)}>
          <img src={icon('mine_star.png')} alt="" draggable={false} style={{ display: 'block', width: w(60), height: w(60) }} />
        </Tap>
        <Tap label="设置" onTap={AppNavigator.setting}>
          <img src={icon('setting.png')} alt="" draggable={false} style={{ display: 'block', width: w(60), height: w(60) }} />
        </Tap>
      </div>
    </>
  );
}

/**
 * Only the nickname gives way when the row is too narrow: minWidth 0 lets it shrink below its text
 * width and end in an ellipsis, while flexShrink 0 keeps the ID pill whole. The tap copies the
 * bare socialId, without the "ID:" prefix shown on screen.
 */
function NameRow({ profile }: { profile: MineProfile }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minWidth: 0 }}>
      <span style={{ fontSize: sp(36), fontWeight: 700, color: '#111111', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {profile.nickName}
      </span>
      {common_widgets.buildUserGenderAndAge(profile.age, profile.gender)}
      <Tap
        onTap={() => void app_widgets.copyWidget(profile.socialId)}
        style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${h(4)} ${w(14)}`, borderRadius: r(100), background: '#E6F1FF', flexShrink: 0 }}
      >
        <CopyIcon />
        <span style={{ fontSize: sp(22), color: BLUE }}>{`ID:${profile.socialId}`}</span>
      </Tap>
    </div>
  );
}

/**
 * Drawn inline in the same blue as the ID text and hidden from screen readers, since the text
 * beside it already names the tap target.
 */
function CopyIcon(): ReactElement {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={BLUE} strokeWidth={2.4}>
      <rect x="8" y="8" width="13" height="13" rx="2" />
      <path d="M5 16 H4 a1 1 0 0 1 -1 -1 V4 a1 1 0 0 1 1 -1 h11 a1 1 0 0 1 1 1 v1" />
    </svg>
  );
}

/**
 * Each entry holds a label, an image path and the page to open. The VIP plate is chosen from a
 * level, the other two from raw values, so vipLv and the value fields can't be swapped. The label
 * is both the React key and the spoken name of a picture with an empty alt, so it must be unique
 * and not empty.
 */
function Nameplates({ profile }: { profile: MineProfile }): ReactElement {
  const plates: [string, string, () => void][] = [
    ['VIP等级', app_nameplate.vipNameplate(profile.vipLv), AppNavigator.vipExplain],
    ['财富等级', app_nameplate.wealthNameplate(profile.wealthValue), AppNavigator.wealthExplain],
    ['魅力等级', app_nameplate.charmNameplate(profile.charmValue), AppNavigator.charmExplain],
  ];
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(5), marginTop: h(20) }}>
      {plates.map(([label, path, open]) => (
        <Tap key={label} label={label} onTap={open}>
          <img src={assetUrl(path)} alt="" draggable={false} style={{ display: 'block', width: w(130) }} />
        </Tap>
      ))}
    </div>
  );
}

// read inside the page's observer render, so the counters follow their maps
function counters(logic: MineLogic): ReactElement {
  // stats holds the totals and fresh the new arrivals; countOf reads one named entry from either
  // map.
  const stats = logic.relationStats;
  const fresh = logic.newRelationStats;
  // Each column is a label, a total, a count of new entries and an opener. Follows have no new
  // count, so theirs is a fixed 0. The first three openers share one relation page and differ in
  // its first argument, 0, 1 or 2 in column order, so moving a column means moving its number with
  // it. Visitors have a page of their own.
  const columns: [string, number, number, () => void][] = [
    ['关注', countOf(stats, 'followCount'), 0, () => AppNavigator.relation(0, 0, '')],
    ['粉丝', countOf(stats, 'fansCount'), countOf(fresh, 'newFansCount'), () => AppNavigator.relation(1, 0, '')],
    ['好友', countOf(stats, 'friendCount'), countOf(fresh, 'newFriendCount'), () => AppNavigator.relation(2, 0, '')],
    ['谁看过我', countOf(stats, 'visitorCount'), countOf(fresh, 'newVisitorCount'), () => void NavigationFacade.to(() => <VisitorPage />)],
  ];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', marginTop: h(24) }}>
      {columns.map(([label, count, fresh, open]) => {
        // Here fresh is this column's number and hides the map of the same name outside. An empty
        // badge result renders no Badge at all.
        const badge = newRelationBadge(fresh);
        return (
          <Tap key={label} label={label} onTap={open} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ position: 'relative', fontSize: sp(36), fontWeight: 700, color: '#111111' }}>
              {count}
              {badge && <Badge text={badge} style={{ left: '100%', top: -6 }} />}
            </span>
            <span style={{ fontSize: sp(24), color: GREY_TEXT, marginTop: h(4) }}>{label}</span>
          </Tap>
        );
      })}
    </div>
  );
}

/** "--" until a balance with "data" is held. */
function diamondText(entity: BalanceEntity): string {
  // Reading an unset field throws, so each level is checked before the next one is entered, and
  // the order of the three tests matters. A balance set to 0 still prints "0", which keeps it
  // apart from "--".
  if (!isFieldSet(entity, 'data') || !isFieldSet(entity.data, 'balance') || !isFieldSet(entity.data.balance, 'diamondNum')) return '--';
  return String(entity.data.balance.diamondNum);
}

/**
 * The balance is read inside the Obx, so a new balance redraws just the number and not the whole
 * card. The background picture is absolutely placed; the texts are given position relative so that
 * they paint above it. The whole card is one tap target, and the 充值 and 我的钱包 texts have no
 * handlers of their own.
 */
function WalletCard({ logic }: { logic: MineLogic }): ReactElement {
  return (
    <Tap
      label="钱包"
      onTap={AppNavigator.wallet}
      style={{ position: 'relative', height: h(110), marginTop: h(15), borderRadius: r(18), overflow: 'hidden', display: 'flex', alignItems: 'center' }}
    >
      <img src={icon('mine_wallet_bg.png')} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'left' }} />
      <div style={{ position: 'relative', marginLeft: w(120), display: 'flex', alignItems: 'center', gap: w(12), color: '#FFFFFF' }}>
        <Obx>{() => <span data-testid="diamond-count" style={{ fontSize: sp(40), fontWeight: 700 }}>{diamondText(logic.balanceEntity.value)}</span>}</Obx>
        <span style={{ fontSize: sp(24) }}>充值</span>
        <span aria-hidden="true" style={{ fontSize: sp(24) }}>›</span>
      </div>
      <span style={{ position: 'relative', marginLeft: 'auto', marginRight: w(24), padding: `${h(8)} ${w(20)}`, borderRadius: r(100), background: '#FFFFFF', color: BLUE, fontSize: sp(24) }}>
        我的钱包
      </span>
    </Tap>
  );
}

/**
 * Called as a plain function and not used as a component, so this read of the pending count
 * belongs to the page's observer render and a change redraws the page. The group tile is
 * positioned relative to anchor the badge at its corner.
 */
function groupAndPosts(logic: MineLogic, profile: MineProfile): ReactElement {
  const pending = pendingRequestBadge(logic.unhandledGroupApplications.value);
  return (
    <div style={{ display: 'flex', gap: w(10), marginTop: h(10) }}>
      <Tap label="我的群组" onTap={AppNavigator.myGroup} style={{ position: 'relative', flex: 1 }}>
        <img src={icon('mine_group_chat.png')} alt="" draggable={false} style={{ display: 'block', width: '100%', objectFit: 'contain' }} />
        {pending && <Badge text={pending} style={{ top: -4, right: -4, borderRadius: 8, minWidth: 18, height: 18, lineHeight: '18px' }} />}
      </Tap>
      <Tap label="我的动态" onTap={() => AppNavigator.myDynamic(profile.id)} style={{ flex: 1 }}>
        <img src={icon('mine_dynamic.png')} alt="" draggable={false} style={{ display: 'block', width: '100%', objectFit: 'contain' }} />
      </Tap>
    </div>
  );
}

/**
 * No label is passed to Tap, because the visible text already names it. The grid column sets the
 * width and aspectRatio makes the height match, so the boxes stay square on any screen width.
 */
function ToolBox({ label, image, onTap }: { label: string; image: string; onTap: () => void }): ReactElement {
  return (
    <Tap onTap={onTap} style={{ aspectRatio: '1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(6) }}>
      <span style={{ width: w(100), height: w(100), borderRadius: r(100), background: '#E4F8F6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={icon(image)} alt="" draggable={false} style={{ width: w(84), height: w(84) }} />
      </span>
      <span style={{ fontSize: sp(22), color: '#333333' }}>{label}</span>
    </Tap>
  );
}

/**
 * The heading is a picture, so its alt text carries the words. The grid has four columns and two
 * tools, which leaves the right half of the row empty.
 */
function Tools(): ReactElement {
  return (
    <>
      <img src={icon('mine_tool.png')} alt="常用工具" draggable={false} style={{ display: 'block', width: w(135), marginTop: h(20) }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        <ToolBox label="排行榜" image="mine_ranking.png" onTap={AppNavigator.ranking} />
        <ToolBox label="联系客服" image="mine_collect.png" onTap={() => void contactCustomerService()} />
      </div>
    </>
  );
}

/**
 * The avatar overlaps the card's top edge. In design units, with h and w scaling alike, it starts
 * at 90 and is 190 plus twice 6 of padding tall, so it ends at 292. The card starts at 178 and
 * pads its content by 130, which puts the name row at 308, clear of the avatar. Changing one of
 * these numbers means checking the others.
 */
function ProfileHeaderRow({ logic, profile }: { logic: MineLogic; profile: MineProfile }): ReactElement {
  return (
    // the row spans the header icons' height: only its two ends take taps
    <div style={{ position: 'absolute', top: h(90), left: w(30), right: w(30), display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', pointerEvents: 'none' }}>
      <Tap label="头像" onTap={() => openProfileEditor(logic, profile)} style={{ position: 'relative', padding: w(6), borderRadius: r(100), background: '#FFFFFF', pointerEvents: 'auto' }}>
        {common_widgets.avatar(profile.header, w(190))}
        <span style={{ position: 'absolute', right: w(6), bottom: w(6), width: w(44), height: w(44), borderRadius: r(100), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" fill={BLUE}>
            <path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.42l-2.33-2.33a1 1 0 0 0-1.42 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
          </svg>
        </span>
      </Tap>
      <Tap
        onTap={() => AppNavigator.dynamicUserHome(profile.id)}
        style={{ display: 'flex', alignItems: 'center', gap: w(8), marginBottom: h(20), padding: `${h(8)} ${w(20)}`, borderRadius: r(100), background: '#F2F3F5', pointerEvents: 'auto' }}
      >
        <span style={{ fontSize: sp(24), color: '#333333' }}>个人主页</span>
        <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" fill="#333333">
          <path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm11-2h2v2h-2zm-3 0h2v2h-2zm3 3h2v2h-2zm3 0h2v2h-2zm-6 3h2v2h-2zm3 0h2v2h-2zm3-6h2v2h-2z" />
        </svg>
      </Tap>
    </div>
  );
}

/** The mine tab: the signed-in user's card over the header picture, once the holder has loaded. */
export const MinePage = ObserverView(function MinePage(): ReactElement {
  // The page looks up the shared holder and doesn't create it, so MineLogic must be registered
  // before this renders.
  const logic = ServiceLocator.find(MineLogic);
  // the card's placeholder while the profile loads; the empty view once its load has failed
  if (!logic.loaded.value) return logic.failed.value ? common_widgets.buildNoData() : <MineSkeleton />;
  // Once loaded is true the failed flag is no longer consulted, so the card stays up whatever it
  // holds. Reading userData.value here, in the observer render, makes a replaced record redraw the
  // card with a fresh profile.
  const profile = mineProfile(logic.userData.value);
  // The three layers are absolutely placed without a z-index, so their order is their stacking
  // order. ProfileHeaderRow has to come after the card, or the card would cover the lower part of
  // the avatar.
  return (
    <div data-testid="mine-page" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}>
      <Header profile={profile} />
      <div
        style={{
          position: 'absolute',
          top: h(178),
          left: 0,
          right: 0,
          bottom: 0,
          background: '#FFFFFF',
          borderTopLeftRadius: r(40),
          borderTopRightRadius: r(40),
          padding: `${h(130)} ${w(30)} 0`,
          boxSizing: 'border-box',
        }}
      >
        <NameRow profile={profile} />
        <Nameplates profile={profile} />
        {counters(logic)}
        <WalletCard logic={logic} />
        {groupAndPosts(logic, profile)}
        <Tools />
      </div>
      <ProfileHeaderRow logic={logic} profile={profile} />
    </div>
  );
});

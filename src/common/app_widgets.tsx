// Builders of the small views repeated on most screens. Use as `import * as app_widgets from '…/common/app_widgets'`.
import { type ReactElement, useState } from 'react';
import { h, hairline, NavigationFacade, r, sh, sp, sw, w } from '../framework';
import type { CropSettings } from '../platform/image_crop_tool';
import { assetUrl } from '../utils/asset_path';
import { openSystemAppSettings } from '../utils/system_settings';
import { argb } from './app_colors';
import { CacheImage } from './widgets/cache_image';
import { closeCurrentPage } from './widgets/close_current_page';
import { type CssLength, cssLength } from './widgets/css_length';
import { CustomButton } from './widgets/custom_button';
import { WHITE_TINT } from './widgets/custom_icon_button';
import { FemaleIcon, MaleIcon } from './widgets/icons';
import { ImageUtil } from './widgets/image_util';
import { LottieView } from './widgets/lottie_view';

// the layouts' placeholders, with the other shared widgets
export { CardSkeleton, ConversationSkeleton, MineSkeleton, PostSkeleton } from './widgets/skeleton_rows';

// Colours by value until the shared colour table lands (AppColors: c_FE4A49, c_000000, c_0089FF, c_0x1F000000).
const VIP_RED = '#FE4A49';
const BLACK = '#000000';
const BLUE = '#0089FF';
const FEMALE_PINK = '#FE78BA';
const BADGE_PINK = '#E91E63';
const RULE = 'rgba(0, 0, 0, 0.12)';

export const DEFAULT_AVATAR = 'assets/icon/default_avatar.png';
export const NO_DATA_TEXT = '暂无数据';

/** Gender codes of the user records. */
export const FEMALE = 0;

/** Round avatar, size by size; an empty or broken URL shows the default avatar, a loading one nothing. */
export function avatar(url: string, size: CssLength): ReactElement {
  const s = cssLength(size);
  const fallback = <img src={assetUrl(DEFAULT_AVATAR)} alt="" draggable={false} style={{ display: 'block', width: s, height: s, objectFit: 'cover' }} />;
  return (
    <div data-testid="avatar" style={{ width: s, height: s, borderRadius: r(100), overflow: 'hidden', flexShrink: 0 }}>
      {ImageUtil.networkImage(url, s, s, fallback)}
    </div>
  );
}

/** Avatar with a gender badge at its bottom right; the box is 0.01 sw wider than high, so the badge sticks out. */
export function socialAvatar(url: string, gender: number, size: CssLength): ReactElement {
  const s = cssLength(size);
  const female = gender === FEMALE;
  return (
    <div data-testid="social-avatar" style={{ position: 'relative', width: `calc(${s} + ${sw(0.01)})`, height: s, flexShrink: 0 }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: s, height: s, borderRadius: r(100), overflow: 'hidden' }}>
        <CacheImage url={url} width={s} height={s} />
      </div>
      <div
        data-gender={female ? 'female' : 'male'}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: w(30),
          height: w(30),
          borderRadius: r(100),
          background: female ? BADGE_PINK : BLUE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {female ? <FemaleIcon size={w(20)} color="#FFFFFF" /> : <MaleIcon size={w(20)} color="#FFFFFF" />}
      </div>
    </div>
  );
}

/** One-line name, cut with an ellipsis; red for VIP users (flag 1), black otherwise. */
export function buildUserName(vipStatus: number, name: string, fontSize: CssLength): ReactElement {
  return (
    <span
      data-testid="user-name"
      style={{
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        fontSize: cssLength(fontSize),
        color: vipStatus === 1 ? VIP_RED : BLACK,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </span>
  );
}

/** The small gender-and-age pill: pink with the female icon for gender 0, blue with the male icon otherwise; a null age shows the icon alone. */
export function buildUserGenderAndAge(age: number | null, gender: number): ReactElement {
  const female = gender === FEMALE;
  return (
    <div
      data-testid="gender-age"
      data-gender={female ? 'female' : 'male'}
      style={{
        width: 30,
        height: 13,
        borderRadius: r(100),
        background: female ? FEMALE_PINK : BLUE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        flexShrink: 0,
      }}
    >
      <img
        src={assetUrl(female ? 'assets/icon/icon_gril.png' : 'assets/icon/icon_man.png')}
        alt=""
        draggable={false}
        style={{ width: 10, height: 10, objectFit: 'contain', filter: WHITE_TINT }}
      />
      {age === null ? null : <span style={{ color: '#FFFFFF', fontSize: 10, fontWeight: 600, lineHeight: 1 }}>{String(age)}</span>}
    </div>
  );
}

/** The loading animation, centred in the area it is given. */
export function buildLoadingIndicator(): ReactElement {
  return (
    <div data-testid="loading-indicator" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LottieView path="assets/json/loading.json" width={126} fit="cover" />
    </div>
  );
}

/** A screen waiting for its answer: the loading animation, or the no-data view once the answer proved unusable. */
export function buildLoadingOrNoData(failed: boolean): ReactElement {
  return failed ? buildNoData() : buildLoadingIndicator();
}

/** The empty-list view: the no-data animation over "暂无数据". */
export function buildNoData(): ReactElement {
  return (
    <div
      data-testid="no-data"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}
    >
      <LottieView path="assets/json/no_data.json" width={226} />
      <span style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>{NO_DATA_TEXT}</span>
    </div>
  );
}

function SelectRow({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        padding: `${h(30)} ${w(20)}`,
        borderBottom: `1px solid ${RULE}`,
        textAlign: 'center',
        fontSize: 14,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {label}
    </div>
  );
}

/**
 * The two-choice sheet. An option's tap runs its action and leaves the sheet open (each caller
 * closes it when it needs to); "取消", a tap outside and the back key close it.
 * Resolves when the sheet has closed.
 */
export function bottomSelectPopup(first: string, second: string, onFirst: () => void, onSecond: () => void): Promise<void> {
  return NavigationFacade.bottomSheet<unknown>(() => (
    <div
      data-testid="bottom-select-popup"
      style={{
        width: '100%',
        height: sh(0.24),
        boxSizing: 'border-box',
        padding: `${h(10)} ${w(20)}`,
        background: '#FFFFFF',
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SelectRow label={first} onTap={onFirst} />
      <SelectRow label={second} onTap={onSecond} />
      <div
        role="button"
        onClick={closeCurrentPage}
        style={{
          flex: 1,
          margin: `${h(25)} 0`,
          background: RULE,
          borderRadius: r(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        取消
      </div>
    </div>
  )).then(() => undefined);
}

/** The card shown in place of the feed until the location permission is granted. */
export function buildNotLocation(): ReactElement {
  return (
    <div
      data-testid="not-location"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}
    >
      <LottieView path="assets/json/location.json" width={226} />
      <div style={{ height: h(20) }} />
      <span style={{ fontSize: sp(33) }}>您未授权开启定位，请授权开启</span>
      <div style={{ height: h(20) }} />
      <div style={{ padding: `0 ${w(50)}` }}>
        <CustomButton
          onTap={openSystemAppSettings}
          backgroundColor={BLUE}
          width={w(400)}
          height={h(70)}
          radius={r(100)}
          fontSize={sp(31)}
          textColor="#FFFFFF"
          actionText="点击授权"
        />
      </div>
    </div>
  );
}

function PlainImage({ url, width, height, radius }: { url: string; width: string; height: string; radius: string }): ReactElement {
  const [broken, setBroken] = useState<string | null>(null);
  const box = { display: 'block', width, height, borderRadius: radius, overflow: 'hidden', flexShrink: 0 } as const;
  // no placeholder and no retry: a broken picture leaves an empty area
  if (!url || broken === url) return <div style={box} />;
  return <img src={url} alt="" draggable={false} onError={() => setBroken(url)} style={{ ...box, objectFit: 'cover' }} />;
}

/** The platform's plain network picture, covering width x height, corners rounded by `radius` as given. */
export function image(url: string, height: CssLength, radius: CssLength, width: CssLength): ReactElement {
  return <PlainImage url={url} width={cssLength(width)} height={cssLength(height)} radius={cssLength(radius)} />;
}

/** Crop-screen settings of every avatar and group-picture cropper. */
export function avatarCropSettings(): CropSettings {
  return {
    compressFormat: 'jpg',
    compressQuality: 100,
    maxWidth: null,
    maxHeight: null,
    aspectRatio: null,
    ui: {
      toolbarTitle: '头像裁剪',
      toolbarColor: '#FFFFFF',
      toolbarWidgetColor: '#000000',
      cropFrameStrokeWidth: 10,
      aspectRatioPresets: ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'],
      initAspectRatio: 'original',
      lockAspectRatio: true,
      cropStyle: 'rectangle',
    },
    ios: {
      title: '头像裁剪',
      cropStyle: 'rectangle',
      aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
      rotateButtonsHidden: false,
      resetButtonHidden: false,
      aspectRatioPickerButtonHidden: false,
      showCancelConfirmationDialog: false,
      resetAspectRatioEnabled: true,
      aspectRatioLockEnabled: false,
    },
  };
}

/**
 * The thin separator under a list row, set in from both sides. Positioned, so it paints over the
 * next row's background where the two snap onto the same device pixel.
 */
export function itemLine(): ReactElement {
  return <div data-testid="item-line" style={{ position: 'relative', height: hairline(0.3), margin: '0 10px', background: argb(0xffe0e0e0), flexShrink: 0 }} />;
}

const CHIP_TEXT = argb(0xfffafafa);
const chip = (background: string) =>
  ({ display: 'inline-flex', alignItems: 'center', gap: w(4), padding: `${h(2)} ${w(12)}`, borderRadius: r(100), background, flexShrink: 0 }) as const;

/** The fixed pink gender chip of the notice cards. */
export function userGender(): ReactElement {
  return (
    <span data-testid="user-gender" style={chip(FEMALE_PINK)}>
      <img src={assetUrl('assets/icon/icon_gril.png')} alt="" draggable={false} style={{ width: sp(20), height: sp(20), filter: WHITE_TINT }} />
      <span style={{ fontSize: sp(20), color: CHIP_TEXT }}>32</span>
    </span>
  );
}

/** The fixed orange "置顶" chip of the notice cards. */
export function topUp(): ReactElement {
  return (
    <span data-testid="top-up" style={chip(argb(0xffff9800))}>
      <span style={{ fontSize: sp(20), color: CHIP_TEXT }}>置顶</span>
    </span>
  );
}

/*
 * Draws the profile editor as one scrolling column: the photo wall with its save button, then a
 * row for each profile field. Everything shown is read from the `MineLogic` passed in, which
 * `mineProfile` and `profileDetails` turn into plain fields on each render. A tap goes either to
 * that holder or to an editor that receives it, so no edit is kept here. New values appear when
 * the holder changes and the page renders again.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppColors } from '../../../common/app_colors';
import * as common_widgets from '../../../common/app_widgets';
import { CustomButton } from '../../../common/widgets/custom_button';
import { ChevronRightIcon } from '../../../common/widgets/profile_icons';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { h, ObserverView, r, sp, sw, w } from '../../../framework';
import type { MineLogic } from '../mine_logic';
import { mineProfile, profileDetails } from '../mine_profile';
import { editBirthday, editHeight, editHometown, editJob, editNickname, editSchool, editSign } from './basic_editors';
import { PhotoWallGrid } from './photo_wall_grid';

const GREY = '#999999';

/** "男" for 1, "女" for anything else. */
export const genderText = (gender: number): string => (gender === 1 ? '男' : '女');

/** The birthday's date part; a shorter text whole. */
export const birthdayText = (birthday: string): string => birthday.slice(0, 10);

/**
 * Only an empty string counts as unfilled; a text of spaces is shown as it is.
 */
export const orPlaceholder = (value: string, placeholder: string): string => (value === '' ? placeholder : value);

/**
 * One line of the profile list. `onTap` decides the whole look: without it there is no button
 * role, no pointer cursor and no chevron, as for the ID and mobile number rows.
 */
function Row(p: { label: string; value?: string; onTap?: () => void; children?: ReactNode; top?: string }): ReactElement {
  // The value span is drawn even without a value, because its `flex: 1` pushes the children and
  // the chevron to the right edge. `minWidth: 0` lets it shrink below its text, so a long
  // signature ends in an ellipsis instead of widening the row.
  return (
    <div
      role={p.onTap ? 'button' : undefined}
      aria-label={p.label}
      data-testid="info-row"
      onClick={p.onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(15)} 0`, marginTop: p.top, cursor: p.onTap ? 'pointer' : undefined }}
    >
      <span style={{ fontSize: sp(31), flexShrink: 0 }}>{p.label}</span>
      <span data-testid="info-value" style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: sp(31), color: GREY, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginLeft: w(20) }}>
        {p.value}
      </span>
      {p.children}
      {p.onTap && <ChevronRightIcon size={18} color={GREY} />}
    </div>
  );
}

const Heading = ({ text }: { text: string }) => <span style={{ fontSize: sp(33), fontWeight: 700 }}>{text}</span>;

/** The profile editor, opened from the mine tab's avatar with the holder it edits. */
export const MineInfoPage = ObserverView(function MineInfoPage({ mineLogic: logic }: { mineLogic: MineLogic }): ReactElement {
  const data = logic.userData.value;
  const p = mineProfile(data);
  const d = profileDetails(data);
  // Colours the save button only. The button stays tappable when grey, and `saveWall` itself
  // returns early if nothing changed.
  const changed = logic.photosChanged.value;
  // copied here, so that the page observes every entry and not only the list
  const photos = [...logic.photos.items];
  // The height row tests for the empty text itself rather than using `orPlaceholder`, since the
  // unit must follow only a real value: "175" shows as "175cm", while an empty height shows the
  // placeholder without "cm".
  return (
    <div data-testid="mine-info-page" style={{ width: '100%', height: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <TitleAppBar title="个人资料" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)} ${h(40)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${h(20)} 0` }}>
          <Heading text="个人相册" />
          <CustomButton
            onTap={() => logic.saveWall()}
            backgroundColor={changed ? AppColors.c_0089FF : AppColors.c_0x42000000}
            width={w(130)}
            height={h(40)}
            radius={r(100)}
            fontSize={sp(27)}
            textColor="#FFFFFF"
            actionText="保存"
          />
        </div>
        <PhotoWallGrid logic={logic} photos={photos} />
        <div style={{ marginTop: h(40) }}>
          <Heading text="基本资料" />
        </div>
        <Row label="昵称" value={p.nickName} onTap={() => editNickname(logic, p.nickName)} />
        <Row label="头像" onTap={() => void logic.selectedHeader()} top={h(30)}>
          {common_widgets.avatar(p.header, sw(0.13))}
        </Row>
        <Row label="ID" value={p.socialId} />
        <Row label="手机号" value={d.mobile} />
        <Row label="性别" value={genderText(p.gender)} />
        <Row label="出生日期" value={birthdayText(d.birthday)} onTap={() => editBirthday(logic)} />
        <Row label="个性签名" value={d.sign} onTap={() => editSign(logic, d.sign)} />
        <Row label="身高" value={d.height === '' ? '未填写身高' : `${d.height}cm`} onTap={() => editHeight(logic)} />
        <Row label="职业" value={orPlaceholder(d.job, '未填写职业')} onTap={() => void editJob(logic)} />
        <Row label="家乡" value={orPlaceholder(d.hometown, '未填写家乡')} onTap={() => void editHometown(logic)} />
        <Row label="学校" value={orPlaceholder(d.school, '未填写学校')} onTap={() => editSchool(logic)} />
      </div>
    </div>
  );
});

/*
 * Draws the profile form a new user completes before the first sign-in. Values live in
 * `SetRegisterInfoLogic`: text inputs write to its controllers, while avatar, gender, birthday and
 * password visibility are observables read during render. Taps call the logic's methods, which
 * change those observables, and the finish button starts `userRegister`, which reads the fields as
 * they stand. The view validates nothing itself before that call.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { AppColors, argb } from '../../../common/app_colors';
import { CustomButton } from '../../../common/widgets/custom_button';
import { FileImage } from '../../../common/widgets/file_image';
import { FemaleIcon, MaleIcon } from '../../../common/widgets/icons';
import { h, ObserverView, r, ServiceLocator, sp, w } from '../../../framework';
import { assetUrl } from '../../../utils/asset_path';
import { HINT_STYLE, TEXT_STYLE } from '../account_login/form_styles';
import { LoginTopBar } from '../account_login/login_top_bar';
import { PasswordEye } from '../account_login/password_eye';
import * as app_widgets from '../app_widgets';
import { FEMALE, MALE, SetRegisterInfoLogic } from './set_register_info_logic';

export const CAPTURE_BADGE = 'assets/icon/capture.png';
const PINK_ACCENT = '#FF4081';
const GREY_TEXT = '#9E9E9E';
const BOX_BORDER = argb(0xff797979);

/** The cropped picture, shown from memory for as long as it is the form's. */
function AvatarPicture({ file }: { file: File }): ReactElement {
  // One value serves as width and height, so the 50% radius gives a circle. At 220 it leaves a
  // margin inside the 240 area that `AvatarArea` centres it in.
  const size = w(220);
  return <FileImage testId="register-avatar" file={file} style={{ width: size, height: size, borderRadius: '50%' }} />;
}

/**
 * The avatar with its badge, as one tap target. A tap opens the source popup through
 * `selectedHeader`; the chosen picture then passes through `cropImage`, which sets the
 * `avatarFile` read here. The badge is positioned absolutely against this container, so the
 * container has to keep `position: relative`.
 */
const AvatarArea = ObserverView(function AvatarArea({ logic }: { logic: SetRegisterInfoLogic }): ReactElement {
  // Null shows the grey "+" circle. The file appears as soon as it is cropped, before its upload
  // ends; if that upload fails, the value returns to the last uploaded picture, or to null if
  // there is none, and the area follows it.
  const file = logic.avatarFile.value;
  return (
    <div
      role="button"
      aria-label="上传头像"
      data-testid="register-avatar-area"
      onClick={() => void logic.selectedHeader()}
      style={{ position: 'relative', width: w(240), height: w(240), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {file ? (
        <AvatarPicture file={file} />
      ) : (
        <div
          data-testid="register-avatar-empty"
          style={{ width: w(140), height: w(140), borderRadius: r(210), background: AppColors.c_EFEFEF, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span style={{ fontSize: sp(60), color: GREY_TEXT, lineHeight: 1 }}>+</span>
        </div>
      )}
      <img src={assetUrl(CAPTURE_BADGE)} alt="" draggable={false} style={{ position: 'absolute', right: 0, bottom: 0, width: w(60), height: w(60) }} />
    </div>
  );
});

/**
 * One side of the gender switch. It holds no selection itself: the page passes `selected` by
 * comparing the logic's value with this side's constant, so at most one side is lit. `icon` is a
 * function and not an element because its colour depends on `selected`, which is resolved in here.
 */
function GenderHalf({ label, selected, color, icon, onTap }: { label: string; selected: boolean; color: string; icon: (c: string) => ReactNode; onTap: () => void }): ReactElement {
  // Selection swaps the colours. With male chosen, the male half has a blue background with white
  // icon and text, while the female half is transparent with pink icon and text.
  const fg = selected ? '#FFFFFF' : color;
  return (
    <div
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: '100%',
        borderRadius: r(100),
        background: selected ? color : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        cursor: 'pointer',
      }}
    >
      {icon(fg)}
      <span style={{ fontSize: sp(30), color: fg }}>{label}</span>
    </div>
  );
}

/**
 * Frames the four text inputs alike: nickname, password, invitation code and signature. The
 * birthday row does not use it, being a tappable element with a filled background.
 */
function box(child: ReactNode): ReactElement {
  return <div style={{ border: `1.2px solid ${BOX_BORDER}`, borderRadius: 10, padding: `${h(5)} ${w(20)}` }}>{child}</div>;
}

/** "/set_register_info": the new user's avatar, gender, nickname, password, invitation code, birthday and signature. */
export const SetRegisterInfoPage = ObserverView(function SetRegisterInfoPage(): ReactElement {
  // The lookup's first result is kept as state, so re-renders caused by gender, eye or birthday
  // changes work on the same controller and its texts.
  const [logic] = useState(() => ServiceLocator.find(SetRegisterInfoLogic));
  // Male is 1 and female is 0, so the value must be compared with the constants; a truthiness test
  // would take female for unset.
  const gender = logic.selectedGender.value;
  // True means the password is readable. It starts as false, so the input is obscured and the
  // eye's label offers "显示密码"; a tap stores the opposite of the value read here, which flips the
  // obscuring, the icon and the label together.
  const eyeOn = logic.passwordEyeOn.value;
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', overflow: 'hidden' }}>
      <LoginTopBar />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(50)} ${h(60)}`, display: 'flex', flexDirection: 'column', gap: h(30) }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
          <AvatarArea logic={logic} />
          <span style={{ fontSize: sp(28), color: '#333333' }}>上传头像</span>
        </div>
        <span style={{ fontSize: sp(26), color: AppColors.c_FF381F }}>选择性别（注意：性别选择以后将不能更改）</span>
        <div role="radiogroup" style={{ display: 'flex', height: h(80), borderRadius: r(100), background: AppColors.c_F1F1F1 }}>
          <GenderHalf label="男生" selected={gender === MALE} color={AppColors.c_017BF6} icon={(c) => <MaleIcon size={w(34)} color={c} />} onTap={() => logic.selectGender(MALE)} />
          <GenderHalf label="女生" selected={gender === FEMALE} color={PINK_ACCENT} icon={(c) => <FemaleIcon size={w(34)} color={c} />} onTap={() => logic.selectGender(FEMALE)} />
        </div>
        {box(app_widgets.publicInput(logic.nicknameController, HINT_STYLE, '昵称', 10, TEXT_STYLE, { textType: 3 }))}
        {box(
          app_widgets.publicInput(logic.passwordController, HINT_STYLE, '密码', 16, TEXT_STYLE, {
            textType: 2,
            isObscureText: !eyeOn,
            endWidget: <PasswordEye filled={!eyeOn} label={eyeOn ? '隐藏密码' : '显示密码'} onTap={() => (logic.passwordEyeOn.value = !eyeOn)} />,
          }),
        )}
        {box(app_widgets.publicInput(logic.invitationCodeController, HINT_STYLE, '邀请码(选填)', 7, TEXT_STYLE, { textType: 1 }))}
        <div
          role="button"
          data-testid="register-birthday"
          onClick={() => void logic.chooseBirthday()}
          style={{
            height: h(90),
            padding: `0 ${w(20)}`,
            borderRadius: 10,
            background: AppColors.c_F1F1F1,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, fontSize: sp(30) }}>生日</span>
          <span
            data-testid="register-birthday-text"
            style={{ maxWidth: w(200), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: sp(28), color: GREY_TEXT }}
          >
            {logic.birthdayLabel}
          </span>
          <span aria-hidden="true" style={{ marginLeft: w(10), fontSize: sp(32), color: GREY_TEXT }}>
            ›
          </span>
        </div>
        {box(app_widgets.publicInput(logic.signController, HINT_STYLE, '有趣的签名能吸引更多人的喜欢！', 100, TEXT_STYLE, { textType: 3 }))}
        <CustomButton
          onTap={() => void logic.userRegister()}
          backgroundColor={AppColors.c_017BF6}
          width="100%"
          height={h(85)}
          radius={r(100)}
          fontSize={sp(32)}
          textColor="#FFFFFF"
          actionText="完成注册"
        />
      </div>
    </div>
  );
});

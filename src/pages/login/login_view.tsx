/*
 * Lays out the sign-in screen and passes each tap on. The phone, password and WeChat controls go
 * through LoginLogic, which opens the agreement dialog first if the box is unticked. The language
 * and forgotten-password links call AppNavigator directly and need no agreement, and the two
 * document links open their pages through app_widgets. The page keeps no state of its own: it
 * reads agreementChecked and oneTapReady from the controller, and the checkbox writes the first of
 * them back.
 */
import type { CSSProperties } from 'react';
import { Checkbox } from 'antd-mobile';
import { h, ObserverView, sp, sw, w } from '../../framework';
import { AppColors } from '../../common/app_colors';
import { AppTextSize } from '../../common/app_text_style';
import { CustomButton } from '../../common/widgets/custom_button';
import { tr } from '../../languages/translations';
import { AppNavigator } from '../../routes/app_navigator';
import { assetUrl } from '../../utils/asset_path';
import { LOGO, openPrivacyPolicyPage, openUserAgreementPage } from './app_widgets';
import type { LoginLogic } from './login_logic';

const GREY = '#8A8A8A';
/**
 * Sets no font size. The language and forgotten-password links add their own, while the two
 * document links inherit the agreement row's size and replace only its grey.
 */
const link: CSSProperties = { color: AppColors.c_017BF6, cursor: 'pointer' };

/** The sign-in screen: every way of signing in starts here. */
export const LoginPage = ObserverView(function LoginPage({ logic }: { logic: LoginLogic }) {
  // The checkbox is controlled by this value. The dialog callbacks in LoginLogic set the same
  // observable, so agreeing in the dialog and ticking the box have one result.
  const checked = logic.agreementChecked.value;
  // Gives both large buttons the same size and shape. Callers pass arrow functions, not bare
  // methods such as logic.onPhoneLoginTap, which would lose their this when called.
  const button = (text: string, color: string, onTap: () => void) => (
    <CustomButton onTap={onTap} backgroundColor={color} width="100%" height={h(90)} radius={12} fontSize={AppTextSize.size4} textColor="#FFFFFF" actionText={text} />
  );
  // One-tap readiness appears only as the attribute "true" or "false" on the root element. No text
  // or button depends on it; phoneLogin reads the value itself at the tap.
  return (
    <div
      data-one-tap-ready={String(logic.oneTapReady.value)}
      style={{ width: '100%', height: '100%', overflowY: 'auto', background: AppColors.c_FFFFFF, boxSizing: 'border-box' }}
    >
      <div style={{ height: h(100), display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: `0 ${w(30)}` }}>
        <span role="button" onClick={() => AppNavigator.languageSelect()} style={{ ...link, fontSize: AppTextSize.size3 }}>
          语言
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(50)}` }}>
        <img src={assetUrl(LOGO)} alt="" draggable={false} style={{ width: sw(0.3), height: sw(0.3), objectFit: 'contain', marginTop: h(60) }} />
        <div data-testid="login-greeting" style={{ marginTop: h(30), fontSize: sp(40), fontWeight: 600 }}>
          {tr('欢迎1')}
        </div>
        <div style={{ marginTop: h(20), color: GREY, fontSize: sp(26), textAlign: 'center' }}>一款最安全的通讯应用！所有信息都是通过端对端</div>
        <div style={{ marginTop: h(6), color: GREY, fontSize: sp(26), textAlign: 'center' }}>您可以随时随地畅聊！</div>
        <div style={{ height: h(100) }} />
        {button('手机号登录', AppColors.c_017BF6, () => logic.onPhoneLoginTap())}
        <div style={{ height: h(30) }} />
        {button('密码登录', AppColors.c_1ABCED, () => logic.onPasswordLoginTap())}
        <span role="button" onClick={() => AppNavigator.retrievePwd()} style={{ ...link, marginTop: h(30), fontSize: AppTextSize.size2 }}>
          忘记密码
        </span>
        <div style={{ height: h(120) }} />
        <img
          role="button"
          aria-label="微信"
          src={assetUrl('assets/icon/vx.png')}
          alt="微信"
          draggable={false}
          onClick={() => logic.onWeChatTap()}
          style={{ width: w(80), height: w(80), cursor: 'pointer' }}
        />
        <div style={{ marginTop: h(40), marginBottom: h(40), display: 'flex', alignItems: 'center', fontSize: sp(24), color: GREY }}>
          <Checkbox
            data-testid="agreement-checkbox"
            checked={checked}
            onChange={(v) => (logic.agreementChecked.value = v)}
            style={{ '--icon-size': `${w(32)}`, '--adm-color-primary': AppColors.c_017BF6 } as CSSProperties}
          />
          <span style={{ marginLeft: w(10) }}>我已同意并阅读</span>
          <span role="link" style={link} onClick={openUserAgreementPage}>
            用户协议
          </span>
          <span>和</span>
          <span role="link" style={link} onClick={openPrivacyPolicyPage}>
            隐私政策
          </span>
        </div>
      </div>
    </div>
  );
});

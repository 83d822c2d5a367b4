/*
 * Builds the settings list from itemMsg rows, most of them leading to another page. The incognito
 * switch and the version row read SettingLogic's observables inside Obx and redraw by themselves,
 * while the sign-out button calls the module function signOut. The controller comes in as a prop,
 * so the page does no lookup of its own.
 */
import { Switch } from 'antd-mobile';
import type { ReactElement } from 'react';
import { NavigationFacade, Obx, sp, w } from '../../../framework';
import { itemLine } from '../../../common/app_widgets';
import { CustomButton } from '../../../common/widgets/custom_button';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { runtimeConfig } from '../../../platform/app_config_json';
import { AppNavigator } from '../../../routes/app_navigator';
import { agreementPage, openPrivacyPolicyPage, openUserAgreementPage, WebViewPage } from '../../../utils/web_view_page';
import * as mine_widgets from '../app_widgets';
import { AboutPage } from './about_page';
import { signOut, type SettingLogic } from './setting_logic';

/**
 * The path, with its "#/..." part choosing the list, is turned into a full address once per tap,
 * and the page closure then keeps that address.
 */
function openAgreementList(path: string): void {
  const url = agreementPage(path);
  void NavigationFacade.to(() => <WebViewPage url={url} />);
}

/**
 * The switch shows the flag, not the tap: when onIncognitoChanged leaves the flag alone, as for a
 * user without VIP, the switch stays where it was. The title's id is a fixed string, so only one
 * of these may be on a page.
 */
function IncognitoItem({ logic }: { logic: SettingLogic }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(30)} ${w(30)}`, background: '#FFFFFF' }}>
      <span id="incognito-title" style={{ flex: 1, fontSize: sp(30) }}>
        无痕访问(vip专属)
      </span>
      <Obx>
        {() => (
          <Switch
            aria-labelledby="incognito-title"
            checked={logic.incognitoAccess.value}
            onChange={logic.onIncognitoChanged}
            style={{ '--checked-color': '#0089FF' }}
          />
        )}
      </Obx>
    </div>
  );
}

/** The settings list and the sign-out button. */
export function SettingPage({ logic }: { logic: SettingLogic }): ReactElement {
  const { itemMsg } = mine_widgets;
  // The feedback and version rows get no tap handler and only show a value. A missing feedback
  // address becomes an empty text. The version begins empty and appears once getVersion has filled
  // it, for example "1.2.0" as "v1.2.0".
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {itemMsg('聊天设置', '', AppNavigator.settingChat)}
        {itemLine()}
        <IncognitoItem logic={logic} />
        {itemLine()}
        {itemMsg('安全设置', '', AppNavigator.security)}
        {itemLine()}
        {itemMsg('通知设置', '', AppNavigator.settingNotice)}
        {itemLine()}
        {itemMsg('实名认证', '', AppNavigator.realName)}
        {itemLine()}
        {itemMsg('反馈邮箱', runtimeConfig().feedbackEmail ?? '')}
        {itemLine()}
        {itemMsg('权限管理', '', AppNavigator.empower)}
        {itemLine()}
        {itemMsg('个人信息收集清单', '', () => openAgreementList('/userAgreement#/InfoGathering'))}
        {itemLine()}
        {itemMsg('第三方统计用户信息清单', '', () => openAgreementList('/userAgreement#/ThreePartiesd'))}
        {itemLine()}
        {itemMsg('用户协议', '', openUserAgreementPage)}
        {itemMsg('隐私政策', '', openPrivacyPolicyPage)}
        {itemMsg('关于Karvel', '', () => void NavigationFacade.to(() => <AboutPage />))}
        {itemLine()}
        <Obx>{() => itemMsg('检查新版本', logic.version.value)}</Obx>
        <CustomButton
          onTap={() => void signOut()}
          backgroundColor="#0089FF"
          width="100%"
          height={w(100)}
          radius="0"
          fontSize={sp(35)}
          textColor="#FFFFFF"
          actionText="退出当前账号"
        />
      </div>
    </div>
  );
}

/*
 * Shows a static page with logo, name, version line and two links to the agreements. It keeps no
 * state; `AgreementLink` only passes a click or the Enter key on to the opener it was given.
 */
import type { ReactElement } from 'react';
import { h, sp } from '../../../framework';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { assetUrl } from '../../../utils/asset_path';
import { openPrivacyPolicyPage, openUserAgreementPage } from '../../../utils/web_view_page';

function AgreementLink({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  // A plain span takes no keyboard focus and does not react to Enter, so `tabIndex` and
  // `onKeyDown` add both.
  return (
    <span role="link" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={{ color: '#0089FF', cursor: 'pointer' }}>
      {text}
    </span>
  );
}

/** The product, its fixed version line and the agreements the user accepted. */
export function AboutPage(): ReactElement {
  // JSX drops the line breaks around the text, so the sentence and its two links run on without
  // gaps.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="关于Karvel" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('assets/logo/logo.jpg')} alt="Karvel" style={{ width: 100 }} />
        <div style={{ fontSize: sp(32), marginTop: 8 }}>Karvel</div>
        <div style={{ height: h(30) }} />
        <div style={{ fontSize: sp(28) }}>android版本:v1.0.0</div>
        <div style={{ height: h(30) }} />
        <div style={{ fontSize: sp(26), color: '#000000' }}>
          您已同意以下协议
          <AgreementLink text="《用户协议》" onTap={openUserAgreementPage} />和
          <AgreementLink text="《隐私政策》" onTap={openPrivacyPolicyPage} />
        </div>
      </div>
    </div>
  );
}

import type { CSSProperties, ReactElement } from 'react';
import { r, sh, sp, w } from '../../framework';
import { AppColors } from '../../common/app_colors';
import { openPrivacyPolicyPage, openUserAgreementPage } from '../../utils/web_view_page';

export const AGREEMENT_LEAD = '亲爱的用户，感谢您使用Karvel!我们依据相关法律制定了';
export const AGREEMENT_BODY = [
  ' 请您在点击同意之前仔细阅读并充分理解相关条款，其中的重点条款已为您标注。',
  '1.为向您提供交易相关基本功能，我们会收集、使用必要的信息;',
  '2.基于您的明授权，我们可能会获取您的相机机册、麦克风、设备号信息(以保障您账号与交易安全)等信息，您有权拒绝或取消授权;',
  '3.我们会采取业界先进的安全措施保护您的信息安全;',
  '4.未经您同意，我们不会从第三方处获取,共享或向其提供您的信息;',
  '5.您可以查询、更正、删除您的个人信息我们也提供账户注销的渠道。',
].join('\n');

const link: CSSProperties = { color: AppColors.c_0089FF, cursor: 'pointer' };
const pill: CSSProperties = {
  minWidth: w(200),
  height: w(72),
  padding: `0 ${w(32)}`,
  borderRadius: w(36),
  fontSize: sp(28),
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/** The first-run agreement: the two links open the agreement pages above it. */
export function AgreementDialog(props: { onDisagree: () => void; onAgree: () => void }): ReactElement {
  return (
    <div
      data-testid="agreement-dialog"
      style={{
        width: w(620),
        height: sh(0.6),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `${w(36)} ${w(36)} ${w(30)}`,
        background: AppColors.c_FFFFFF,
        borderRadius: r(20),
      }}
    >
      <div style={{ flex: 'none', textAlign: 'center', fontWeight: 700, fontSize: sp(34), color: AppColors.c_000000 }}>温馨提示</div>
      <div style={{ flex: 1, overflowY: 'auto', margin: `${w(24)} 0`, minHeight: 0 }}>
        <p style={{ margin: 0, whiteSpace: 'pre-wrap', fontSize: sp(28), lineHeight: 1.6, color: AppColors.c_000000 }}>
          {AGREEMENT_LEAD}
          <span role="link" tabIndex={0} style={link} onClick={openUserAgreementPage}>
            《用户协议》
          </span>
          和
          <span role="link" tabIndex={0} style={link} onClick={openPrivacyPolicyPage}>
            《隐私政策》
          </span>
          {AGREEMENT_BODY}
        </p>
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', gap: w(40) }}>
        <button type="button" onClick={props.onDisagree} style={{ ...pill, border: `1px solid ${AppColors.c_0x73000000}`, background: 'transparent', color: AppColors.c_000000 }}>
          不同意
        </button>
        <button type="button" onClick={props.onAgree} style={{ ...pill, border: 0, background: AppColors.c_0089FF, color: AppColors.c_FFFFFF }}>
          同意
        </button>
      </div>
    </div>
  );
}

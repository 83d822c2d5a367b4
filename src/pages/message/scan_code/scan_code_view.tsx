import type { ReactElement } from 'react';
import { LoginTopBar } from '../../login/account_login/login_top_bar';

/** The QR scan page, pushed as a page object; the camera and the scanner come with their own work. */
export function ScanCodePage(): ReactElement {
  return (
    <div data-testid="scan-code-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <LoginTopBar title="扫一扫" />
    </div>
  );
}

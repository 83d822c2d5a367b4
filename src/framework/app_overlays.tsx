import type { ReactElement } from 'react';
import { LoadingOverlayHost, ScreenLockHost } from './loading_overlay';
import { OverlayEntryHost } from './overlay_entry_host';
import { SnackBarHost } from './snack_bar_host';
import { ToastHost } from './toast_host';

/** The hosts that sit above every route; place it right after `NavigatorHost`. */
export function AppOverlays(): ReactElement {
  return (
    <>
      <SnackBarHost />
      <ScreenLockHost />
      <LoadingOverlayHost />
      <OverlayEntryHost />
      <ToastHost />
    </>
  );
}

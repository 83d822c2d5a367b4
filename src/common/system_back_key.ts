import { NavigationFacade } from '../framework';
import { exitApp } from '../platform/app_exit';

/**
 * One press of the phone's back key: what the browser's back button does (the top dialog, sheet or
 * page closes; a dialog that ignores the back key stays), and on the bottom route the app ends, as
 * an Android app does there.
 */
export function onSystemBackKey(): void {
  if (NavigationFacade.handleBackKey()) return;
  if (NavigationFacade.isAtBottom) exitApp(0);
}

import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiOverlayStyle } from '../system_chrome';

// the WebView reports no status-bar inset, so a page drawn under a see-through bar would hide its
// title bar there; the bar keeps its own strip, in the white a see-through bar shows over the app
const SEE_THROUGH_FALLBACK = '#FFFFFF';

/** Applies the overlay style to the phone's status bar through the status-bar plugin. */
export async function applyStatusBarStyle(style: SystemUiOverlayStyle): Promise<void> {
  await StatusBar.setOverlaysWebView({ overlay: false });
  // "dark" icons are the plugin's light style (dark text for light backgrounds)
  await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark });
  const color = style.statusBarColor === 'transparent' ? SEE_THROUGH_FALLBACK : style.statusBarColor;
  await StatusBar.setBackgroundColor({ color });
}

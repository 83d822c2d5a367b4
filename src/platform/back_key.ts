import { App } from '@capacitor/app';
import { isNativePlatform } from './native_platform';

/**
 * The phone's back key. In a browser the back button plays that part through the session history,
 * which the navigator keeps itself, so nothing is listened to there. On the phone a listener takes
 * the key from the WebView, which would otherwise walk its own history and then close the app.
 */
export function listenBackKey(onPress: () => void): void {
  if (!isNativePlatform()) return;
  App.addListener('backButton', () => onPress()).catch((e: unknown) => console.log('back key not taken:', e instanceof Error ? e.message : e));
}

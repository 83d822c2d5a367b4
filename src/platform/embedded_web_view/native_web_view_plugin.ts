// Android, on paper: the in-app web view plugin of our own that the packaged app registers. Its
// before-navigation hook holds each navigation until the app answers it. No native code is built here.
import type { NavigationDecision } from './embedded_web_view';

export interface NativeWebViewPlugin {
  /** Shows the web view over the given screen area and loads the address, JavaScript on. */
  open(options: { url: string; bounds: { x: number; y: number; width: number; height: number } }): Promise<{ viewId: string }>;
  close(options: { viewId: string }): Promise<void>;
  addListener(event: 'pageStarted' | 'pageFinished', fn: (e: { viewId: string; url: string }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'progress', fn: (e: { viewId: string; percent: number }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'beforeNavigation', fn: (e: { viewId: string; requestId: string; url: string }) => void): Promise<{ remove(): Promise<void> }>;
  /** The answer to one held navigation; an unanswered one is blocked when the view closes. */
  answerNavigation(options: { viewId: string; requestId: string; decision: NavigationDecision }): Promise<void>;
}

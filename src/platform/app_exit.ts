import { App } from '@capacitor/app';
import { isNativePlatform } from './native_platform';

const hooks: (() => void)[] = [];

/** Runs when the app ends itself (the root view unmounts here). */
export function onAppExit(fn: () => void): void {
  hooks.push(fn);
}

/**
 * Ends the app: the packaged app finishes its activity. A browser tab can only be closed by script
 * when script opened it, so the page is emptied first: nothing of the app stays on screen or keeps
 * running views.
 */
export function exitApp(code = 0): void {
  console.log(`app exit (${code})`);
  for (const fn of hooks.splice(0)) {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
  if (typeof document !== 'undefined') {
    const blank = document.createElement('div');
    blank.setAttribute('data-testid', 'app-exited');
    document.body.replaceChildren(blank);
  }
  if (isNativePlatform()) {
    App.exitApp().catch((e: unknown) => console.log('app exit refused:', e instanceof Error ? e.message : e));
    return;
  }
  if (typeof window !== 'undefined') window.close();
}

import { imClient } from '../platform/im/im_client';
import { AppNavigator } from '../routes/app_navigator';
import { UserHepler } from './user_helper';

/** What ending a session needs of the IM hub; the hub hands itself in when it is built. */
export interface ImSessionHub {
  logout(): Promise<void>;
  forgetSessionValues(): void;
}

/**
 * The steps of leaving the signed-in state. Each caller names its own order; "imLogout" does not
 * wait for the IM client, "imLogoutAwaited" does (a failure of either is printed).
 */
export type SessionEndStep = 'imLogout' | 'imLogoutAwaited' | 'closeSocket' | 'clearLogin' | 'forgetReplayed' | 'toLogin';

let imHub: ImSessionHub | null = null;
let closeNoticeSocket: (() => void) | null = null;

/** The notice socket's module hands in its closer when it loads; until then no socket can be open. */
export function attachNoticeSocketCloser(close: () => void): void {
  closeNoticeSocket = close;
}

export function attachImSessionHub(hub: ImSessionHub): void {
  imHub = hub;
}

export function detachImSessionHub(hub: ImSessionHub): void {
  if (imHub === hub) imHub = null;
}

function imLogout(): Promise<void> {
  // through the hub when there is one, so the replayed values of this session go too
  return imHub ? imHub.logout() : imClient().logout();
}

/** Runs the steps in the given order; a failing step is printed and the later ones still run. */
export async function endSession(steps: readonly SessionEndStep[]): Promise<void> {
  for (const step of steps) {
    try {
      // only a waited step yields: the others take effect before the caller's next line
      const waiting = runStep(step);
      if (waiting) await waiting;
    } catch (e) {
      console.log(`session end step ${step} failed:`, e instanceof Error ? e.message : e);
    }
  }
}

function runStep(step: SessionEndStep): Promise<void> | undefined {
  switch (step) {
    case 'imLogout':
      imLogout().catch((e: unknown) => console.log('IM logout failed:', e instanceof Error ? e.message : e));
      return;
    case 'imLogoutAwaited':
      return imLogout();
    case 'closeSocket':
      // the process-wide socket directly: looking its controller up would create one and connect
      closeNoticeSocket?.();
      return;
    case 'clearLogin':
      UserHepler.getInstance.clear();
      return;
    case 'forgetReplayed':
      imHub?.forgetSessionValues();
      return;
    case 'toLogin':
      AppNavigator.login();
      return;
  }
}

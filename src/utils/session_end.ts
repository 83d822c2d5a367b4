import { imClient } from '../platform/im/im_client';
import { AppNavigator } from '../routes/app_navigator';
import { UserHepler } from './user_helper';
import { WebSocketUtility } from './web_socket_utility';

/** What ending a session needs of the IM hub; the hub hands itself in when it is built. */
export interface ImSessionHub {
  logout(): Promise<void>;
  forgetSessionValues(): void;
}

/**
 * The steps of leaving the signed-in state. Each caller names its own order; "imLogout" does not
 * wait for the IM client (a failure is printed), "imLogoutAwaited" does.
 */
export type SessionEndStep = 'imLogout' | 'imLogoutAwaited' | 'closeSocket' | 'clearLogin' | 'forgetReplayed' | 'toLogin';

let imHub: ImSessionHub | null = null;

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

/** Runs the steps in the given order; only an awaited IM logout can make it fail. */
export async function endSession(steps: readonly SessionEndStep[]): Promise<void> {
  for (const step of steps) {
    switch (step) {
      case 'imLogout':
        imLogout().catch((e: unknown) => console.log('IM logout failed:', e instanceof Error ? e.message : e));
        break;
      case 'imLogoutAwaited':
        await imLogout();
        break;
      case 'closeSocket':
        // the process-wide socket directly: looking its controller up would create one and connect
        WebSocketUtility.socket.closeSocket();
        break;
      case 'clearLogin':
        UserHepler.getInstance.clear();
        break;
      case 'forgetReplayed':
        imHub?.forgetSessionValues();
        break;
      case 'toLogin':
        AppNavigator.login();
        break;
    }
  }
}

// Tests only: the app's REST road and its real IM client wired to one in-process devstack per file.
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { WebSocket } from 'ws';
import { useDevstack, type DevstackHandle } from '../../../devstack/testing';
import { freshAppState } from '../../api/road_test_harness';
import { IMCallback } from '../../common/im/im_callback';
import { IMController } from '../../common/im/im_controller';
import { NavigationFacade, Toast } from '../../framework';
import { navigationStack } from '../../framework/navigation_stack';
import { setRuntimeConfigForTests } from '../../platform/app_config_json';
import { imClient, installImClient } from '../../platform/im/im_client';
import type { WebSocketLike } from '../../platform/im/im_socket_link';
import { WsImClient } from '../../platform/im/ws_im_client';
import { MemoryPreferenceStore } from '../../platform/preference_store';

export const U1 = '1890000000000000001';
export const U1_MOBILE = '13800138001';
export const U1_PASSWORD = 'Test1234';

const blank = () => createElement('div');
const ROUTES = ['/login', '/home', '/mobile_login', '/account_login', '/set_register_info', '/register_account'];

export interface SignInBench {
  readonly h: DevstackHandle;
  readonly prefs: MemoryPreferenceStore;
  /** Names of the stack's entries, bottom first (dialogs as "dialog"). */
  stack(): string[];
  /** Texts shown as toasts since the test began, in order. */
  readonly toasts: string[];
  /** Live IM sessions of the user, as the devstack's IM service holds them. */
  imSessions(userID: string): Promise<unknown[]>;
}

export function useSignInBench(): SignInBench {
  const h = useDevstack();
  let prefs = new MemoryPreferenceStore();
  const toasts: string[] = [];

  beforeAll(async () => {
    setRuntimeConfigForTests(h.d.config);
    installImClient(new WsImClient({ socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike, requestTimeoutMs: 5000 }));
    // the IM client is initialised once per process, as the app does after its first frame
    await new IMController(new IMCallback()).initOpenIM();
  });
  beforeEach(async () => {
    prefs = await freshAppState(h.d.config);
    toasts.length = 0;
    NavigationFacade.configure({ routes: ROUTES.map((name) => ({ name, page: blank })), initialRoute: '/login', browserHistory: false });
    const show = Toast.show.bind(Toast);
    vi.spyOn(Toast, 'show').mockImplementation((text, opts) => {
      toasts.push(text);
      show(text, opts);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await imClient().logout().catch(() => {});
    vi.restoreAllMocks();
  });

  return {
    h,
    get prefs() {
      return prefs;
    },
    stack: () => navigationStack.entries.map((e) => e.name ?? e.kind),
    toasts,
    async imSessions(userID) {
      const s = JSON.parse(await h.control.call('GET', `im/state?userID=${userID}`)) as { sessions?: unknown[] };
      return s.sessions ?? [];
    },
  };
}

// Tests only: one in-process devstack per file and the app's REST road wired to it, fresh for each test.
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { useDevstack, type DevstackHandle } from '../../devstack/testing';
import type { Devstack, DevstackOptions } from '../../devstack/server';
import { LoadingOverlay, NavigationFacade, ServiceLocator, Toast } from '../framework';
import { setRuntimeConfigForTests, type RuntimeConfig } from '../platform/app_config_json';
import { imClient } from '../platform/im/im_client';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { SPUtil } from '../utils/sp_utils';
import { UserHepler } from '../utils/user_helper';
import { WebSocketUtility } from '../utils/web_socket_utility';
import { ApiClient } from './api_client';

export interface Road {
  readonly h: DevstackHandle;
  readonly prefs: MemoryPreferenceStore;
  /** Calls of the IM client's logout since the test began. */
  readonly imLogouts: number;
  /** Stores a fresh session of the user, as a sign-in does, and returns its header value. */
  signIn(userId?: string): Promise<string>;
}

export const U1 = '1890000000000000001';

const blank = () => createElement('div');

/**
 * Forgets what an earlier test left in the app's process-wide pieces (client, socket, registry,
 * overlays, session) and opens an empty preference store, as a fresh start of the app would.
 */
export async function freshAppState(config: RuntimeConfig): Promise<MemoryPreferenceStore> {
  setRuntimeConfigForTests(config);
  ApiClient.resetForTests();
  WebSocketUtility.resetForTests();
  ServiceLocator.resetForTests();
  LoadingOverlay.resetForTests();
  Toast.dismiss();
  const prefs = new MemoryPreferenceStore();
  await SPUtil.init(prefs);
  UserHepler.resetForTests();
  return prefs;
}

export function useRoad(opts: DevstackOptions = {}, setup?: (d: Devstack) => void): Road {
  const h = useDevstack(opts, setup);
  let prefs = new MemoryPreferenceStore();
  let logout: ReturnType<typeof vi.fn> = vi.fn();

  beforeAll(() => setRuntimeConfigForTests(h.d.config));
  beforeEach(async () => {
    prefs = await freshAppState(h.d.config);
    NavigationFacade.configure({
      routes: [
        { name: '/home', page: blank },
        { name: '/login', page: blank },
      ],
      initialRoute: '/home',
      browserHistory: false,
    });
    logout = vi.fn(() => Promise.resolve());
    vi.spyOn(imClient(), 'logout').mockImplementation(logout as () => Promise<void>);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    WebSocketUtility.resetForTests();
    vi.restoreAllMocks();
  });

  return {
    h,
    get prefs() {
      return prefs;
    },
    get imLogouts() {
      return logout.mock.calls.length;
    },
    async signIn(userId = U1) {
      const text = await h.control.session(userId);
      prefs.setString('Authorization', text);
      UserHepler.getInstance.init();
      return (JSON.parse(text) as { data: { authorization: string } }).data.authorization;
    },
  };
}

/** Lets pending answers, timers of 0 ms and promise chains run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

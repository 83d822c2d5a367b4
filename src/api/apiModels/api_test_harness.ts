// Test support for the endpoint members: a signed-in client against an in-process devstack,
// and the request each member sent, read back from the devstack's request log.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { useDevstack, type DevstackHandle } from '../../../devstack/testing';
import type { RequestLogEntry } from '../../../devstack/http/request_log';
import { LoadingOverlay, ScreenLock } from '../../framework';
import { UserHepler } from '../../utils/user_helper';
import { freshAppState } from '../road_test_harness';

export const U1 = '1890000000000000001';

/** One devstack per file; before each test a fresh client signed in as `userId` and an empty log. */
export function useSignedInClient(userId = U1): DevstackHandle {
  const h = useDevstack();
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {}); // the client's own trace lines
    const prefs = await freshAppState(h.d.config);
    prefs.setString('Authorization', await h.control.session(userId));
    UserHepler.getInstance.init();
    await h.control.clearLog();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return h;
}

export type Overlay = 'spin' | 'lock' | '-';

export interface RequestCase {
  name: string;
  send: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Normalised, without /api. */
  path: string;
  /** The raw query text as received, keys in order and percent-encoded. */
  query?: string;
  /** The raw body as received; "" for none. */
  body?: string;
  overlay: Overlay;
}

function overlayNow(): Overlay {
  if (ScreenLock.isLocked && LoadingOverlay.status === '处理中...') return 'lock';
  if (!ScreenLock.isLocked && LoadingOverlay.status === '加载中...') return 'spin';
  if (!ScreenLock.isLocked && !LoadingOverlay.isShowing) return '-';
  return `unexpected: overlay ${LoadingOverlay.status}, locked ${ScreenLock.isLocked}` as Overlay;
}

/** Sends the case's request and checks what the devstack received; returns the log entry. */
export async function expectRequest(h: DevstackHandle, c: RequestCase): Promise<RequestLogEntry> {
  const pending = c.send();
  // The client shows the overlay and takes the lock before its first wait.
  expect(overlayNow(), 'overlay while the request runs').toBe(c.overlay);
  await pending.catch(() => undefined);
  expect(ScreenLock.isLocked, 'lock released').toBe(false);
  const log = await h.control.log();
  expect(log, 'exactly one request').toHaveLength(1);
  const e = log[0]!;
  expect(e.method).toBe(c.method);
  expect(e.path).toBe(c.path);
  expect(e.rawQuery).toBe(c.query ?? '');
  expect(e.rawBody).toBe(c.body ?? '');
  if (c.method === 'POST' && c.body) expect(e.headers.contentType).toMatch(/^application\/json/);
  return e;
}

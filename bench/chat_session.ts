// A signed-in app in Chromium with a long one-to-one history, opened the way a person opens it: the
// message tab, then the conversation row.
import type { Page } from '@playwright/test';
import { controlHeaders } from '../devstack/control/control_client';
import { AppStarts, HOME_TABS, interactiveAt, U1 } from './app_start';

// a friend of U1, so the conversation is on the message tab's own list
export const PEER = '1890000000000000003';
export const PEER_NAME = '阳光女孩';

export interface ChatSession {
  starts: AppStarts;
  page: Page;
  close(): Promise<void>;
}

/** A client of the devstack's control interface for the benches. */
export function controlOf(starts: AppStarts) {
  return async <T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    const res = await fetch(starts.stack.controlUrl + path, {
      method,
      headers: controlHeaders(method),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
}

export function imOps(starts: AppStarts, op: string): Promise<{ ops: { at: number; answeredAt: number }[] }> {
  return controlOf(starts)('GET', `im/ops?userID=${U1}&op=${op}`);
}

/** Starts the app signed in as U1, with `count` texts "m1" … "m<count>" from the peer, on the message tab. */
export async function openChatSession(distDir: string, count: number): Promise<ChatSession> {
  const starts = await AppStarts.open(distDir);
  try {
    const control = controlOf(starts);
    await control('POST', 'reset', { seed: 'default' });
    await control('POST', 'im/injectMessage', { sendID: PEER, recvID: U1, contentType: 101, element: { content: 'm{n}' }, count, deliver: false });
    const page = await starts.newPage({ agreement: 'ok', Authorization: await starts.storedSession(U1) });
    await page.goto(starts.stack.baseUrl + '/', { waitUntil: 'commit' });
    await interactiveAt(page, { route: '/home', controls: HOME_TABS }, 30_000);
    await page.getByRole('tab', { name: '消息', exact: true }).click();
    return {
      starts,
      page,
      close: async () => {
        await page.context().close();
        await starts.close();
      },
    };
  } catch (e) {
    await starts.close();
    throw e;
  }
}

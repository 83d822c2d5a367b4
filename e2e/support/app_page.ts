import type { Page } from '@playwright/test';
import type { Devstack } from '../../devstack/server';

/** Page-object helpers: scenarios say what the user does, these say how. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly devstack: Devstack,
  ) {}

  /** Opens the app fresh, optionally with preferences already stored (keys unprefixed, as the app stores them). */
  async open(prefs: Record<string, string> = {}): Promise<void> {
    if (Object.keys(prefs).length > 0) {
      await this.page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, prefs);
    }
    await this.page.goto(this.devstack.baseUrl + '/');
  }

  /** The text the app stores under "Authorization" for a fresh session of `userId` (kept exact: its id has 19 digits). */
  async storedSession(userId: string): Promise<string> {
    const res = await fetch(this.devstack.controlUrl + 'session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId }),
    });
    if (!res.ok) throw new Error(`control POST session: ${res.status}`);
    return res.text();
  }

  /** The first-run agreement: "同意". */
  async acceptAgreement(): Promise<void> {
    await this.page.getByTestId('agreement-dialog').getByRole('button', { name: '同意', exact: true }).click();
  }

  /** The element of the stack entry on top, by route name. */
  route(name: string) {
    return this.page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);
  }

  async control<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.devstack.controlUrl + path.replace(/^\//, ''), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
}

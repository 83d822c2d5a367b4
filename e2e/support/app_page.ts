import type { Page } from '@playwright/test';
import type { Devstack } from '../../devstack/server';
import type { AppShellHooks } from '../pages/app_shell_page';

/** Page-object helpers: scenarios say what the user does, these say how. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly devstack: Devstack,
  ) {}

  /** Opens the app fresh, optionally with preferences already stored (keys unprefixed, as the app stores them). */
  async open(prefs: Record<string, string> = {}): Promise<void> {
    await this.seedPrefs(prefs);
    await this.page.goto(this.devstack.baseUrl + '/');
  }

  /** The app-shell test page: the whole app as it starts, with hooks (`shell`) to open routes by name. */
  async openShell(prefs: Record<string, string> = {}): Promise<void> {
    await this.seedPrefs(prefs);
    await this.page.goto(`${this.devstack.baseUrl}/e2e/pages/index.html#app_shell`);
  }

  /** Calls one of the app-shell page's hooks in the browser. */
  shell<K extends keyof AppShellHooks>(name: K, ...args: Parameters<AppShellHooks[K]>): Promise<Awaited<ReturnType<AppShellHooks[K]>>> {
    return this.page.evaluate(
      ([n, a]) => ((window as unknown as { appShell: Record<string, (...x: unknown[]) => unknown> }).appShell[n](...a)) as never,
      [name, args] as [string, unknown[]],
    );
  }

  /** Stored before the first load only, so that a reload starts from what the app kept. */
  private async seedPrefs(prefs: Record<string, string>): Promise<void> {
    if (Object.keys(prefs).length === 0) return;
    await this.page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, prefs);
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

  /** The sign-in screen of a first start whose agreement was already accepted. */
  async openSignIn(): Promise<void> {
    await this.open({ agreement: 'ok' });
    await this.route('/login').waitFor();
  }

  /** On the sign-in screen: ticks the agreement box, then taps a sign-in control ("手机号登录", "密码登录"). */
  async startSignIn(control: '手机号登录' | '密码登录'): Promise<void> {
    const login = this.route('/login');
    await login.getByTestId('agreement-checkbox').click();
    await login.getByText(control, { exact: true }).click();
  }

  /** Password sign-in from the sign-in screen; ends on "/home" when the password is right. */
  async signInByPassword(mobile: string, password: string): Promise<void> {
    await this.startSignIn('密码登录');
    const form = this.route('/account_login');
    await form.getByPlaceholder('手机号/平台ID').fill(mobile);
    await form.getByPlaceholder('请输入密码').fill(password);
    await form.getByText('立即登录', { exact: true }).click();
  }

  /** The code the SMS stand-in last sent to `mobile`. */
  async lastSmsCode(mobile: string): Promise<string> {
    return (await this.control<{ code: string }>('GET', `sms/last?mobile=${encodeURIComponent(mobile)}`)).code;
  }

  /** The IM service's live logins of `userId` (the IM user id as decimal text). */
  async imSessions(userId: string): Promise<{ platformID: number; connections: number }[]> {
    return (await this.control<{ sessions: { platformID: number; connections: number }[] }>('GET', `im/state?userID=${userId}`)).sessions;
  }

  /** The request log of one REST path ("/user/auth/register"), oldest first. */
  async requestLog(path: string): Promise<{ method: string; rawQuery: string; rawBody: string }[]> {
    return this.control('GET', `log?path=${encodeURIComponent(path)}`);
  }

  /** Signs in by password from a fresh start and waits for the home page. */
  async signIn(mobile: string, password: string): Promise<void> {
    await this.openSignIn();
    await this.signInByPassword(mobile, password);
    await this.route('/home').waitFor();
  }

  /** The sign-in screen's agreement dialog ("提示"). */
  signInAgreementDialog() {
    return this.page.getByTestId('user-agreement-dialog');
  }

  /** Switches the one-tap stand-in on (config.json names it from the next load) and sets the SIM's number. */
  async enableOneTap(simMobile?: string): Promise<void> {
    await this.control('PUT', 'config', { 'oneTap.enabled': true, ...(simMobile ? { 'oneTap.simMobile': simMobile } : {}) });
  }

  /** The one-tap stand-in's authorisation page, drawn over the app. */
  oneTapAuthPage() {
    return this.page.getByTestId('one-tap-auth-page');
  }

  /** On the authorisation page: ticks its agreement box and presses its login button. */
  async authoriseOneTap(): Promise<void> {
    const auth = this.oneTapAuthPage();
    await auth.getByRole('checkbox', { name: '同意协议' }).check();
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
  }

  /** The calls the one-tap stand-in received ("init", "check", "prefetch", "auth"), oldest first. */
  async oneTapCalls(): Promise<string[]> {
    return (await this.control<{ calls: { op: string }[] }>('GET', 'onetap/calls')).calls.map((c) => c.op);
  }

  /** Taps a tab of the home page's bottom bar ("发现", "动态", "消息", "我的"). */
  async openTab(label: '发现' | '动态' | '消息' | '我的'): Promise<void> {
    await this.route('/home').getByRole('tab', { name: label, exact: true }).click();
  }
}

/** The feed of a signed-in user: the app opened with a stored session, on the "动态" tab. */
export async function openFeed(app: AppPage, userId: string): Promise<void> {
  await app.open({ Authorization: await app.storedSession(userId), agreement: 'ok' });
  await app.route('/home').waitFor();
  await app.openTab('动态');
}

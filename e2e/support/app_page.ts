import { expect, type Page } from '@playwright/test';
import { controlHeaders } from '../../devstack/control/control_client';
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
      headers: controlHeaders(method),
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
  async requestLog(path: string): Promise<{ method: string; rawQuery: string; rawBody: string; envelope: string | null }[]> {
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

  // ---- chat ----

  /** Opens the app signed in as `userId` with the chat hooks, and waits for its IM login. */
  async openSignedIn(userId: string): Promise<void> {
    const stored = await this.storedSession(userId);
    await this.page.addInitScript(
      (entries) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      { Authorization: stored, agreement: 'ok' },
    );
    await this.page.goto(this.devstack.baseUrl + '/e2e/pages/index.html#chat');
    await this.route('/home').waitFor();
    await this.page.waitForFunction((id) => (window as unknown as { chat?: { loginUserID(): string | null } }).chat?.loginUserID() === id, userId);
  }

  /** Opens a chat as a person does: the messages tab, then the conversation row of that name. */
  async openChat(name: string): Promise<void> {
    await this.openTab('消息');
    const tab = this.route('/home').getByTestId('message-page');
    await tab.getByTestId('conversation-row').filter({ has: this.page.getByTestId('conversation-name').getByText(name, { exact: true }) }).click();
    await this.route('/chat').getByTestId('chat-page').waitFor();
  }

  /** The open chat screen. */
  chat() {
    return this.route('/chat');
  }

  /** Types a text into the chat's input and taps "发送". */
  async sendText(text: string): Promise<void> {
    const chat = this.chat();
    await chat.getByPlaceholder('输入新消息').fill(text);
    await chat.getByRole('button', { name: '发送', exact: true }).click();
  }

  /** Holds a finger on the bubble holding `text` until its menu opens (again, as a person would, if the list moved under it). */
  async longPress(text: string): Promise<void> {
    const bubble = this.chat().getByTestId('chat-bubble').filter({ hasText: text }).last();
    const menu = this.page.getByTestId('chat-message-menu');
    for (let attempt = 0; ; attempt++) {
      await bubble.scrollIntoViewIfNeeded();
      // a finger waits for what covers the bubble (the permission banner) to go, and follows the bubble if the list moves
      await expect
        .poll(() =>
          bubble.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
          }),
        )
        .toBe(true);
      const box = (await bubble.boundingBox())!;
      await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await this.page.mouse.down();
      await this.page.waitForTimeout(650);
      await this.page.mouse.up();
      try {
        await menu.waitFor({ timeout: attempt < 2 ? 1500 : 10_000 });
        return;
      } catch (e) {
        if (attempt >= 2) throw e;
      }
    }
  }

  /** The texts of the rendered message bubbles and notices, top to bottom. */
  async chatRowTexts(): Promise<string[]> {
    return this.chat()
      .getByTestId('chat-row')
      .evaluateAll((rows) =>
        rows
          .map((r) => ({ top: r.getBoundingClientRect().top, text: (r.querySelector('[data-testid="chat-bubble"]') ?? r.querySelector('[data-testid="chat-hint"]') ?? r).textContent ?? '' }))
          .sort((a, b) => a.top - b.top)
          .map((r) => r.text.trim()),
      );
  }

  /** Scrolls the message list by `dy` pixels (negative: up, into older history), as a wheel does. */
  async scrollChat(dy: number): Promise<void> {
    const list = this.chat().getByTestId('chat-list');
    await this.chatListSettled();
    const box = (await list.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, dy);
  }

  /** Waits until the list stands still (rows measured, its own jumps done), as it does before a person's thumb reaches it. */
  private async chatListSettled(): Promise<void> {
    const scroller = this.chat().getByTestId('chat-list').locator('[data-virtuoso-scroller]');
    let last = '';
    await expect
      .poll(async () => {
        const now = await scroller.evaluate((s) => `${s.scrollTop}/${s.scrollHeight}`);
        const still = now === last;
        last = now;
        return still;
      }, { intervals: [250] })
      .toBe(true);
  }

  // ---- calls ----

  /** The call screen (its black layer). */
  callScreen() {
    return this.page.getByTestId('call-screen');
  }

  /** In the open chat: the call icon, then "语音通话" or "视频通话" in its sheet. */
  async dial(kind: '语音通话' | '视频通话'): Promise<void> {
    await this.chat().getByRole('button', { name: '通话', exact: true }).click();
    await this.page.getByText(kind, { exact: true }).click();
  }

  async answer(): Promise<void> {
    await this.callScreen().getByRole('button', { name: '接听', exact: true }).click();
  }

  async reject(): Promise<void> {
    await this.callScreen().getByRole('button', { name: '拒绝', exact: true }).click();
  }

  async hangUp(): Promise<void> {
    await this.callScreen().getByRole('button', { name: '挂断', exact: true }).click();
  }

  /** Screen wake locks the page holds now (counted by the wrapper `watchCallMedia` installs). */
  wakeLocks(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __wakeLocks: number }).__wakeLocks);
  }

  /** The looping, playing sounds of the page, by asset name. */
  playingSounds(): Promise<string[]> {
    return this.page.evaluate(() =>
      // sounding: started, its file decoded and its time running
      (window as unknown as { __media: HTMLMediaElement[] }).__media.filter((m) => !m.paused && !m.ended && m.error === null && m.currentTime > 0).map((m) => `${m.src.split('/').pop()}${m.loop ? ' (loop)' : ''}`),
    );
  }

  /** Before the app loads: counts the wake locks taken and not released, and keeps every media element that played. */
  async watchCallMedia(): Promise<void> {
    await this.page.addInitScript(() => {
      const w = window as unknown as { __wakeLocks: number; __media: HTMLMediaElement[] };
      w.__wakeLocks = 0;
      w.__media = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!w.__media.includes(this)) w.__media.push(this);
        return play.call(this);
      };
      const wl = (navigator as unknown as { wakeLock?: { request(t: string): Promise<{ release(): Promise<void>; released: boolean }> } }).wakeLock;
      if (!wl) return;
      const request = wl.request.bind(wl);
      wl.request = async (t: string) => {
        const s = await request(t);
        w.__wakeLocks++;
        const release = s.release.bind(s);
        let counted = true;
        s.release = async () => {
          if (counted) w.__wakeLocks--;
          counted = false;
          return release();
        };
        return s;
      };
    });
  }

  /** Taps a tab of the home page's bottom bar ("发现", "动态", "消息", "我的"). */
  async openTab(label: '发现' | '动态' | '消息' | '我的'): Promise<void> {
    await this.route('/home').getByRole('tab', { name: label, exact: true }).click();
  }

  /** Opens the messages tab; answers the tab's element. */
  async openMessagesTab() {
    await this.openTab('消息');
    const tab = this.route('/home').getByTestId('message-page');
    await tab.waitFor();
    return tab;
  }

  /** On the messages tab: opens the add menu and picks an entry ("创建群聊", "加好友/群", "扫一扫"). */
  async openAddMenuEntry(label: '创建群聊' | '加好友/群' | '扫一扫'): Promise<void> {
    const tab = await this.openMessagesTab();
    await tab.getByRole('button', { name: '添加', exact: true }).click();
    await tab.getByRole('menu').getByRole('menuitem').filter({ hasText: label }).click();
  }

  /** From the home page: the add page's "找群" tab; answers the embedded group list. */
  async openFindGroupTab() {
    await this.openAddMenuEntry('加好友/群');
    const add = this.route('/add_friend');
    await add.getByRole('tab', { name: '找群', exact: true }).click();
    const list = add.getByTestId('nearby-group-list');
    await list.waitFor();
    return list;
  }

  /**
   * On the open "设置群资料" page: picks `avatar` from the gallery, crops it, fills the three fields
   * and taps "创建群聊".
   */
  async createGroup(g: { avatar: { name: string; mimeType: string; buffer: Buffer }; name: string; introduction: string; notification: string }): Promise<void> {
    const form = this.route('/create_group');
    await form.getByRole('button', { name: '设置群头像' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('bottom-select-popup').getByText('相册选择', { exact: true }).click();
    await (await chooser).setFiles(g.avatar);
    const crop = this.page.getByTestId('image-crop-page');
    await crop.getByText('头像裁剪').waitFor();
    await crop.getByRole('button', { name: '完成' }).click();
    await form.getByTestId('group-avatar').waitFor();
    await form.getByPlaceholder('请输入群名称').fill(g.name);
    await form.getByPlaceholder('请输入群简介').fill(g.introduction);
    await form.getByPlaceholder('请输入群公告').fill(g.notification);
    await form.getByText('创建群聊', { exact: true }).click();
  }

  /** From the home page: the "找群" tab's row of group `id`, tapped beside its pill; answers the home page. */
  async openGroupHome(id: string) {
    const list = await this.openFindGroupTab();
    await list.locator(`[data-testid="group-row"][data-group-id="${id}"]`).getByTestId('group-name').click();
    const home = this.route('/group_home');
    await home.getByText(`群号:${id}`).waitFor();
    return home;
  }

  /** Signed in through the control interface as `userId`, on the mine tab. */
  async openMineAs(userId: string): Promise<void> {
    await this.open({ agreement: 'ok', Authorization: await this.storedSession(userId) });
    await this.route('/home').waitFor();
    await this.openTab('我的');
  }

  /** From the mine tab's "我的钱包" to the wallet page. */
  async openWallet(userId: string) {
    await this.openMineAs(userId);
    await this.route('/home').getByText('我的钱包', { exact: true }).click();
    const wallet = this.route('/wallet');
    await wallet.getByRole('heading', { name: 'Karvel钱包' }).waitFor();
    return wallet;
  }

  /** The payment app's page, shown full screen above the app while a payment or authorisation is open. */
  payAppPage() {
    return this.page.frameLocator('iframe[title="支付宝"]');
  }

  /** The frame of the payment app's page, to wait for it to come and go. */
  payAppFrame() {
    return this.page.locator('iframe[title="支付宝"]');
  }

  /** The toast showing now. */
  toast() {
    return this.page.getByTestId('toast');
  }

  // ---- group settings ----

  /** From the home page: the messages tab, then the group chat's row; answers the chat. */
  async openGroupChat(name: string) {
    await this.openChat(name);
    return this.chat();
  }

  /** In the open group chat: "聊天设置"; answers the settings page. */
  async openGroupSettings() {
    await this.chat().getByRole('button', { name: '聊天设置' }).click();
    const settings = this.route('/group_setup');
    await settings.getByRole('heading', { name: '群聊设置' }).waitFor();
    return settings;
  }

  /** On the group settings: taps one of its rows ("群公告", "群介绍", "群管理", "入群申请", "清空聊天记录"). */
  async openSettingsRow(title: string): Promise<void> {
    await this.route('/group_setup').getByRole('button', { name: title, exact: true }).click();
  }

  /** The page pushed without a route name that is on top (member list, notice pages). */
  topPage() {
    return this.route('page');
  }
}

/** The feed of a signed-in user: the app opened with a stored session, on the "动态" tab. */
export async function openFeed(app: AppPage, userId: string): Promise<void> {
  await app.open({ Authorization: await app.storedSession(userId), agreement: 'ok' });
  await app.route('/home').waitFor();
  await app.openTab('动态');
}

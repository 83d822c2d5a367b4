import type { Locator } from '@playwright/test';
import { RawImClient } from '../../devstack/im/im_test_client';
import { ScriptDecryption } from '../../src/utils/script_decryption';
import type { AppPage } from './app_page';
import { expect } from './fixtures';
import { MOBILE, openMine, PASSWORD } from './profile_steps';

export const U1 = '1890000000000000001';

/** The stored login's header value, read from the app's preference store. */
export async function storedHeader(app: AppPage): Promise<string | null> {
  const text = await app.page.evaluate(() => localStorage.getItem('Authorization'));
  return text ? (JSON.parse(text) as { data: { authorization: string } }).data.authorization : null;
}

/** Signs in as 测试小明 (or by the given account) and opens "设置" from the mine tab. */
export async function openSettings(app: AppPage, mobile = MOBILE, password = PASSWORD): Promise<Locator> {
  if (mobile === MOBILE) await openMine(app);
  else {
    await app.signIn(mobile, password);
    await app.openTab('我的');
  }
  await app.route('/home').getByTestId('mine-page').getByRole('button', { name: '设置' }).click();
  const settings = app.route('/setting');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  return settings;
}

/** The settings row whose title is `title`. */
export function settingRow(page: Locator, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

/** Waits until the user has no live IM login and no open notice connection, and checks that none comes back. */
export async function expectSessionGone(app: AppPage, userId: string): Promise<void> {
  const live = async () => {
    const im = await app.imSessions(userId);
    const notice = await app.control<{ open: boolean }[]>('GET', `ws/connections?userId=${userId}`);
    return { im: im.filter((s) => s.connections > 0).length, notice: notice.filter((c) => c.open).length };
  };
  await expect.poll(live).toEqual({ im: 0, notice: 0 });
  // the notice socket reconnects every 5 s when it is left open
  await app.page.waitForTimeout(10_000);
  expect(await live()).toEqual({ im: 0, notice: 0 });
}

/** The stored login's IM token. */
export async function storedImToken(app: AppPage): Promise<string | null> {
  const text = await app.page.evaluate(() => localStorage.getItem('Authorization'));
  return text ? (JSON.parse(text) as { data: { openImToken: string } }).data.openImToken : null;
}

/** The IM service's answer code to a login with this token (0: logged in). */
export async function imLoginCode(app: AppPage, userId: string, imToken: string): Promise<number> {
  const c = await RawImClient.open(app.devstack.imUrl);
  try {
    const answer = await c.request('login', { userID: userId, token: imToken, platformID: 2 });
    return answer.ok ? 0 : (answer.error?.code ?? -1);
  } finally {
    c.close();
  }
}

/** Whether the devstack still takes the header (false: refused with 401). */
export async function headerAccepted(app: AppPage, header: string): Promise<boolean> {
  const res = await fetch(`${app.devstack.baseUrl}/api/user/myInfo`, { headers: { Authorization: header } });
  return res.status !== 401;
}

/** The "code" the server answers to a password sign-in over REST, decrypted as the app decrypts it. */
export async function passwordSignInCode(app: AppPage, mobile: string, password: string): Promise<number> {
  const body = { mobile, password, loginMethod: 10003, token: null, accessToken: null, smsCode: null, wxCode: null, openId: null, platformId: 2 };
  const res = await fetch(`${app.devstack.baseUrl}/api/user/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = ScriptDecryption.decryptData(await res.text(), app.devstack.config);
  return (JSON.parse(text) as { code: number }).code;
}

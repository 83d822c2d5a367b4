/*
 * Walks through the sign-in screen: the agreement gate in front of its entries, one-tap sign-in,
 * the language choice and the account registration form. Each test resets the server and then
 * opens the screen. One-tap tests call enableOneTap and script any failures before openSignIn,
 * because the screen begins its checks and pre-fetches as it opens. A tap on the mobile sign-in
 * entry then leads to the one-tap page or, when one-tap is unavailable, to the SMS page. Outcomes
 * are read from the visible route, from localStorage and from the calls recorded on the server
 * side.
 */
import { test, expect } from './support/fixtures';
import type { AppPage } from './support/app_page';

/**
 * Kept as text because it lies above Number.MAX_SAFE_INTEGER; as a number it would turn into
 * 1890000000000000000.
 */
const U1 = '1890000000000000001';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * The helpers take app as a parameter because each test gets its own. This one returns the inner
 * input, which holds the checked state, whereas tick clicks the element around it.
 */
const checkbox = (app: AppPage) => app.route('/login').getByTestId('agreement-checkbox').locator('input');
const control = (app: AppPage, text: string) => app.route('/login').getByText(text, { exact: true });
const tick = (app: AppPage) => app.route('/login').getByTestId('agreement-checkbox').click();
/**
 * Returns the assertion's promise, so a caller has to await it. The marker is an attribute, so
 * being attached is enough and visibility is not asked for.
 */
const oneTapReady = (app: AppPage) => expect(app.route('/login').locator('[data-one-tap-ready="true"]')).toBeAttached();
const wechat = (app: AppPage) => app.route('/login').getByRole('button', { name: '微信' });

test.describe('the agreement gate', () => {
  test('the dialog\'s texts, its links above it, "不同意" and a tap outside leave the box unticked', async ({ app, page }) => {
    await app.openSignIn();
    // With the box unticked, the entry brings up the dialog and its own page does not open yet.
    await control(app, '手机号登录').click();
    const dialog = app.signInAgreementDialog();
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(dialog.locator('p')).toHaveText('你尚未勾选《用户协议》和《隐私协议》，如继续登录，则视为您同意Karvel平台的用户协议。');

    await dialog.getByRole('link', { name: '《隐私协议》' }).click();
    await expect(page.locator('[data-route="page"] iframe')).toHaveAttribute('src', /\/agreement\/userAgreement\/#\/PrivacyAgreement$/);
    await page.getByRole('button', { name: '返回' }).click();
    // The agreement opened above the dialog without answering it, so the question is still pending
    // on return.
    await expect(dialog).toBeVisible();

    await dialog.getByText('不同意', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(checkbox(app)).not.toBeChecked();

    await control(app, '密码登录').click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10); // outside the dialog
    await expect(dialog).toHaveCount(0);
    await expect(checkbox(app)).not.toBeChecked();
    await expect(app.route('/login')).toBeVisible();
  });

  test('"手机号登录": "同意" closes the dialog, ticks the box and opens the SMS page (no one-tap here)', async ({ app }) => {
    await app.openSignIn();
    await control(app, '手机号登录').click();
    // The exact match is needed because "同意" is also part of "不同意" and of the dialog's paragraph.
    await app.signInAgreementDialog().getByText('同意', { exact: true }).click();
    await expect(app.route('/mobile_login')).toBeVisible();
    await expect(app.signInAgreementDialog()).toHaveCount(0);
    await app.page.goBack();
    await expect(checkbox(app)).toBeChecked();
    // One-tap was not enabled in this test, so not even an initialisation call may have been
    // recorded.
    expect(await app.oneTapCalls()).toEqual([]);
  });

  test('"密码登录": "同意" ticks the box and opens the password page with the dialog closed', async ({ app }) => {
    await app.openSignIn();
    await control(app, '密码登录').click();
    await app.signInAgreementDialog().getByText('同意', { exact: true }).click();
    await expect(app.route('/account_login')).toBeVisible();
    await expect(app.signInAgreementDialog()).toHaveCount(0);
    await app.page.goBack();
    await expect(checkbox(app)).toBeChecked();
    // ticked: straight on
    await control(app, '密码登录').click();
    await expect(app.route('/account_login')).toBeVisible();
  });

  test('the WeChat icon: "同意" opens "/register_account" above the dialog, which is there again on return; ticked, it does nothing', async ({ app }) => {
    await app.openSignIn();
    await wechat(app).click();
    const dialog = app.signInAgreementDialog();
    await dialog.getByText('同意', { exact: true }).click();
    await expect(app.route('/register_account')).toBeVisible();
    await app.route('/register_account').getByRole('button', { name: '返回' }).click();
    await expect(dialog).toBeVisible();
    // Declining here only closes the dialog. The tick set by the earlier "同意" stays, as the next
    // assertion shows.
    await dialog.getByText('不同意', { exact: true }).click();
    await expect(checkbox(app)).toBeChecked();
    await wechat(app).click();
    await expect(dialog).toHaveCount(0);
    await expect(app.route('/login')).toBeVisible();
    await expect(app.page.locator('[data-route="/register_account"]')).toHaveCount(0);
  });

  test('"忘记密码" and "语言" open their pages whatever the box says', async ({ app }) => {
    await app.openSignIn();
    // The box has not been touched, so reaching both pages without a dialog shows that these
    // entries are not gated.
    await control(app, '忘记密码').click();
    await expect(app.route('/retrieve_pwd')).toBeVisible();
    await app.page.goBack();
    await control(app, '语言').click();
    await expect(app.route('/language_select')).toBeVisible();
    await expect(app.signInAgreementDialog()).toHaveCount(0);
  });
});

test.describe('one-tap sign-in through the stand-in', () => {
  test('signs in with the SIM\'s number: session stored, IM login seen with the id as text, home page alone', async ({ app, page }) => {
    await app.enableOneTap();
    await app.openSignIn();
    await oneTapReady(app);
    // arrayContaining ignores order and additional calls, so repeated pre-fetches do not break
    // this check.
    expect(await app.oneTapCalls()).toEqual(expect.arrayContaining(['init', 'check', 'prefetch']));
    await tick(app);
    // a second tap while one-tap runs does nothing: the page that opened stays
    await control(app, '手机号登录').dblclick();
    const auth = app.oneTapAuthPage();
    await expect(auth).toBeVisible();
    // The seeded number 13800138001 is shown with its fourth to seventh digits masked.
    await expect(auth.getByTestId('one-tap-number')).toHaveText('138****8001');
    // A second page caused by the double tap would need a moment to appear, so the count is
    // checked after a pause.
    await page.waitForTimeout(500);
    await expect(auth).toHaveCount(1);

    await app.authoriseOneTap();
    await expect(app.route('/home')).toBeVisible();
    await expect(auth).toHaveCount(0);
    // Counts covered pages too, so a single route means that the sign-in screen was removed and
    // not just hidden beneath the home page.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(await app.oneTapCalls()).toEqual(expect.arrayContaining(['auth']));
    const stored = await page.evaluate(() => localStorage.getItem('Authorization'));
    // Compared as raw text because parsing the JSON would round the id: the final 1 would be lost
    // and a wrong id could pass.
    expect(stored).toContain(`"openImUserId":${U1}`);
    // The IM session is registered separately from the page change, so it is polled for.
    await expect.poll(() => app.imSessions(U1)).toHaveLength(1);
  });

  test('the page\'s back arrow leaves it with nothing shown, and "手机号登录" shows it again', async ({ app }) => {
    await app.enableOneTap();
    await app.openSignIn();
    await tick(app);
    // Tapping before one-tap is ready could lead elsewhere: without a usable pre-fetch, the same
    // entry opens the SMS page.
    await oneTapReady(app);
    await control(app, '手机号登录').click();
    await app.oneTapAuthPage().getByRole('button', { name: '返回' }).click();
    await expect(app.oneTapAuthPage()).toHaveCount(0);
    await expect(app.route('/login')).toBeVisible();
    // Leaving the one-tap page must not use up the attempt; the same entry has to work again
    // without a reload.
    await control(app, '手机号登录').click();
    await expect(app.oneTapAuthPage()).toBeVisible();
  });

  test('"其他登录方式" on the page closes it and opens the SMS page', async ({ app }) => {
    await app.enableOneTap();
    await app.openSignIn();
    await tick(app);
    await oneTapReady(app);
    await control(app, '手机号登录').click();
    await app.oneTapAuthPage().getByRole('button', { name: '其他登录方式' }).click();
    await expect(app.oneTapAuthPage()).toHaveCount(0);
    await expect(app.route('/mobile_login')).toBeVisible();
  });

  test('a SIM of an unregistered number opens the registration form with that number and stores no session', async ({ app, page }) => {
    // The argument replaces the SIM's default number with one that has no account in the seed.
    await app.enableOneTap('13900139066');
    await app.openSignIn();
    await tick(app);
    await oneTapReady(app);
    await control(app, '手机号登录').click();
    await app.authoriseOneTap();
    await expect(app.route('/set_register_info')).toBeAttached();
    await expect(app.oneTapAuthPage()).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
  });

  test('when every pre-fetch fails, "手机号登录" opens the SMS page after exactly four', async ({ app }) => {
    await app.enableOneTap();
    // The fifth answer would succeed. If the app tried once more, one-tap would become available
    // and the SMS page would not open, so the script also guards the upper limit.
    await app.control('POST', 'onetap/script', { prefetch: [false, false, false, false, true] });
    await app.openSignIn();
    await expect.poll(async () => (await app.oneTapCalls()).filter((c) => c === 'prefetch').length).toBe(4);
    await tick(app);
    await control(app, '手机号登录').click();
    await expect(app.route('/mobile_login')).toBeVisible();
    // Counted again after the tap, which shows that tapping the entry does not start another
    // pre-fetch.
    expect((await app.oneTapCalls()).filter((c) => c === 'prefetch')).toHaveLength(4);
  });

  test('the IM login failing after the session was stored: told, session cleared, still on the sign-in screen', async ({ app, page }) => {
    await app.enableOneTap();
    // Only the IM login is made to fail. The account sign-in before it succeeds, so there is a
    // stored session that has to be taken back.
    await app.control('POST', 'im/failNext', { op: 'login', code: 1502, message: 'token invalid' });
    await app.openSignIn();
    await tick(app);
    await oneTapReady(app);
    await control(app, '手机号登录').click();
    await app.authoriseOneTap();
    // The toast is awaited first because localStorage is then read once, without retrying.
    await expect(page.getByTestId('toast')).toHaveText('登录失败，请重试');
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  });
});

test.describe('language', () => {
  test('English and back, each surviving a reload', async ({ app, page }) => {
    await app.openSignIn();
    const greeting = app.route('/login').getByTestId('login-greeting');
    await expect(greeting).toHaveText('欢迎使用Lumora');
    await control(app, '语言').click();
    const select = app.route('/language_select');
    await expect(select.getByText('请选择一种语言')).toHaveCount(2);
    await select.getByText('English', { exact: true }).click();
    // The locator is resolved anew, so it finds the greeting after the language page has closed
    // itself. No reload has happened yet, so the text changed in place.
    await expect(greeting).toHaveText('welcome to Lumora');
    await expect(app.page.locator('[data-route="/language_select"]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en_US');

    // Reloading drops everything held in memory, so the greeting can stay English only if the
    // stored language is read at start-up.
    await page.reload();
    await expect(app.route('/login').getByTestId('login-greeting')).toHaveText('welcome to Lumora');

    await control(app, '语言').click();
    await app.route('/language_select').getByText('中文(简体)', { exact: true }).click();
    await expect(app.route('/login').getByTestId('login-greeting')).toHaveText('欢迎使用Lumora');
    await page.reload();
    await expect(app.route('/login').getByTestId('login-greeting')).toHaveText('欢迎使用Lumora');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('zh_CN');
  });
});

test.describe('"/register_account"', () => {
  test('the form of the sub-pages: four fields with their limits, a code label and a button without action', async ({ app }) => {
    await app.openSignIn();
    // The form is reached through the dialog because, with the box already ticked, the icon does
    // nothing.
    await wechat(app).click();
    await app.signInAgreementDialog().getByText('同意', { exact: true }).click();
    const form = app.route('/register_account');
    await expect(form.getByText('注册账号', { exact: true })).toBeVisible();
    await expect(form.getByText('获取验证码', { exact: true })).toBeVisible();

    const mobile = form.getByPlaceholder('请输入手机号码');
    // Non-digits are dropped and the rest is cut to 11 digits: the input leaves 138001380019999,
    // of which 13800138001 remains.
    await mobile.fill('138中文001380019999');
    await expect(mobile).toHaveValue('13800138001');
    const password = form.getByPlaceholder('请输入密码');
    await expect(password).toHaveAttribute('type', 'text');
    await password.fill('a'.repeat(25));
    // The input is 25 characters long and is cut to 20; nothing is rejected.
    await expect(password).toHaveValue('a'.repeat(20));
    await expect(form.getByPlaceholder('请输入验证码')).toBeVisible();
    await expect(form.getByPlaceholder('邀请人ID (非必填)')).toBeVisible();

    await form.getByText('获取验证码', { exact: true }).click();
    await form.getByText('立即登录', { exact: true }).click();
    await expect(form).toBeVisible();
    // Both labels were tapped, yet neither the SMS nor the login endpoint was called. The form
    // staying visible would not show that by itself.
    expect(await app.requestLog('/user/auth/sendSms')).toEqual([]);
    expect(await app.requestLog('/user/auth/login')).toEqual([]);
  });
});

/*
 * Drives the ways into the app in a real browser: password sign-in, SMS-code sign-in, registration
 * of an unregistered number, and password recovery. Each test starts from a reseeded devstack,
 * works the screens through AppPage, and compares what the page shows with what the devstack
 * recorded, such as request bodies, uploaded objects and IM logins. Faults and config go in
 * through the control interface before the app opens, so that the screens meet them. A full pass
 * through any of the four ways ends in expectSignedIn.
 */
import { readFileSync } from 'node:fs';
import type { AppPage } from './support/app_page';
import { test, expect, type Page } from './support/fixtures';

// Seeded demo accounts (devstack/store/seed_users.ts).
const XIAOMING = { mobile: '13800138001', password: 'Test1234', userId: '1890000000000000001' };
/**
 * User ids stay text because 19 digits are beyond what a JavaScript number holds exactly: as
 * numbers, both ids here would round to 1890000000000000000 and the two users could not be told
 * apart.
 */
const XIAOHONG = { mobile: '13800138002', password: 'Test1234', userId: '1890000000000000002' };
/**
 * The path is relative, so the run has to start in the project root; the file is read once, when
 * the module loads.
 */
const AVATAR_PNG = readFileSync('public/assets/icon/logo.png');

const toast = (page: Page) => page.getByTestId('toast');
/** A person's second try comes well after the 100 ms guard against a double tap on a POST to the same path. */
const pastDoubleTapGuard = (page: Page) => page.waitForTimeout(150);

/** A choice of the picture popup, answered by the file chooser it opens. */
async function pickPicture(page: Page, choice: '拍一张' | '相册选择'): Promise<void> {
  // The wait is set up before the click and awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-select-popup').getByText(choice, { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG });
}

test.beforeEach(async ({ app }) => {
  // Tests change what the server holds: recovery replaces XIAOMING's password and registration
  // adds a user. Reseeding lets the password test use Test1234 whatever ran before it.
  await app.control('POST', 'reset', { seed: 'default' });
});

/** After a sign-in: the home route alone, the session stored, and the IM service holding the user's login. */
async function expectSignedIn(app: AppPage, page: Page, userId: string): Promise<void> {
  await expect(app.route('/home')).toBeVisible();
  // app.route() skips entries marked aria-hidden, but this raw locator counts them too, so zero
  // means the sign-in screen has left the stack and is not merely covered.
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('Authorization'));
  // Compared as raw text, with the id as a bare number after the key; JSON.parse would round its
  // last digits.
  expect(stored).toContain(`"openImUserId":${userId}`);
  // Polled because the IM login may finish after the home page is drawn. Exactly one is expected,
  // so a second login fails as well.
  await expect.poll(async () => (await app.imSessions(userId)).length).toBe(1);
}

test.describe('password sign-in', () => {
  test('checks the number and the password before sending, refuses a wrong password, then signs in', async ({ app, page }) => {
    await app.openSignIn();
    await app.startSignIn('密码登录');
    const form = app.route('/account_login');
    await expect(form.getByText('账号密码登录')).toBeVisible();
    const account = form.getByPlaceholder('手机号/平台ID');
    const password = form.getByPlaceholder('请输入密码');

    // digits only, at most eleven
    await account.pressSequentially('1a3800中138001999');
    // Of the typed text the digits are 13800138001999; the first eleven remain, giving
    // 13800138001.
    await expect(account).toHaveValue('13800138001');
    // The number is complete but the password is still empty, which is enough to be refused.
    await form.getByText('立即登录', { exact: true }).click();
    await expect(toast(page)).toHaveText('请输入手机号或密码');

    // Eleven digits and a filled password are still refused, so length alone does not make a
    // number valid.
    await account.fill('15412345678');
    await password.fill('Test1234');
    await form.getByText('立即登录', { exact: true }).click();
    await expect(toast(page)).toHaveText('请输入手机号或密码');
    // An empty log shows that both refusals came from the form itself, without a request.
    expect(await app.requestLog('/user/auth/login')).toHaveLength(0);

    // the eye shows and hides the password
    await expect(password).toHaveAttribute('type', 'password');
    // The field is found by its placeholder, so the same locator still holds after its type
    // changes; the button is found by a name that flips with each press.
    await form.getByRole('button', { name: '显示密码' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await form.getByRole('button', { name: '隐藏密码' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    await account.fill(XIAOMING.mobile);
    await password.fill('wrong-password');
    await form.getByText('立即登录', { exact: true }).click();
    await expect(toast(page)).toHaveText('账号或密码错误');
    await expect(form).toBeVisible();
    // getItem gives null only for a missing key, so the refused attempt stored nothing at all.
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();

    await password.fill(XIAOMING.password);
    await pastDoubleTapGuard(page);
    await form.getByText('立即登录', { exact: true }).click();
    await expectSignedIn(app, page, XIAOMING.userId);
  });
});

test.describe('SMS-code sign-in', () => {
  test('the code button counts 60s down to 0s and comes back; a wrong code is refused, the sent one signs in', async ({ app, page }) => {
    // Takes the fixed code away, which is why the code is read back with lastSmsCode further down.
    await app.control('PUT', 'config', { 'sms.fixedCode': null });
    // Installed before the app loads, so that the timers the app creates run on the controlled
    // clock.
    await page.clock.install();
    await app.openSignIn();
    await app.startSignIn('手机号登录');
    const form = app.route('/mobile_login');
    await expect(form.getByText('验证码登录')).toBeVisible();
    await form.getByPlaceholder('请输入手机号码').fill(XIAOHONG.mobile);
    const button = form.getByTestId('sms-send-button');
    await expect(button).toHaveText('获取验证码');

    // time stands still from here; only runFor moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // From this click the label reads 60s at once, 59s after 1 second, 0s after 60, and the plain
    // text again after 61.
    await button.click();
    await expect(button).toHaveText('60s');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59s');
    // force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // until the countdown ended.
    await button.click({ force: true }); // disabled while counting: nothing is sent
    await page.clock.runFor(59_000);
    await expect(button).toHaveText('0s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    await page.clock.resume();
    // Two clicks but one request: the click made during the countdown sent nothing.
    expect(await app.requestLog('/user/auth/sendSms')).toHaveLength(1);

    const code = await app.lastSmsCode(XIAOHONG.mobile);
    const codeField = form.getByPlaceholder('请输入验证码');
    // Five of the six digits: the form refuses a short code with its own message, unlike the
    // server's answer to a wrong one below.
    await codeField.fill(code.slice(0, 5));
    await form.getByText('立即登录', { exact: true }).click();
    await expect(toast(page)).toHaveText('请输入手机号或验证码');

    // Picks a code sure to be wrong: if the sent one happens to be 000000, 111111 is typed
    // instead.
    await codeField.fill(code === '000000' ? '111111' : '000000');
    await form.getByText('立即登录', { exact: true }).click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(form).toBeVisible();

    // The sent code still works after a wrong try, so a failed attempt does not use it up.
    await codeField.fill(code);
    await pastDoubleTapGuard(page);
    await form.getByText('立即登录', { exact: true }).click();
    await expectSignedIn(app, page, XIAOHONG.userId);
  });
});

test.describe('registration', () => {
  // the device model comes from the user agent where the browser gives no model hint
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });

  test('an unregistered number opens the form with the number from the answer; every field is sent in order, then the new user is signed in', async ({ app, page }) => {
    const typed = '13912345678';
    // the answer names another number than the one typed: the form must take the answer's
    const mobile = '13712345678';
    // The fault is spent after one login, so the sign-in that follows registration gets the
    // devstack's real answer.
    await app.control('POST', 'faults', {
      match: { method: 'POST', path: '/user/auth/login' },
      fault: { kind: 'business', msg: 'unregistered', code: 1, data: mobile },
      times: 1,
    });
    await app.openSignIn();
    await app.startSignIn('手机号登录');
    const sms = app.route('/mobile_login');
    await sms.getByPlaceholder('请输入手机号码').fill(typed);
    await sms.getByTestId('sms-send-button').click();
    // The clock runs freely in this test, so any count of seconds will do.
    await expect(sms.getByTestId('sms-send-button')).toHaveText(/^\d+s$/);
    await sms.getByPlaceholder('请输入验证码').fill('123456');
    await sms.getByText('立即登录', { exact: true }).click();

    const form = app.route('/set_register_info');
    await expect(form).toBeVisible();
    await expect(form.getByText('上传头像', { exact: true })).toBeVisible();
    await expect(page.locator('[data-route="/mobile_login"]')).toHaveCount(1); // the form is pushed above it
    expect(JSON.parse((await app.requestLog('/user/auth/login'))[0]!.rawBody)).toMatchObject({ mobile: typed, smsCode: '123456', loginMethod: 10002 });

    // avatar: the gallery, the crop page, the upload
    await form.getByTestId('register-avatar-area').click();
    await pickPicture(page, '相册选择');
    const crop = page.getByTestId('image-crop-page');
    await expect(crop).toBeVisible();
    await expect(page.getByTestId('bottom-select-popup')).toHaveCount(0);
    await crop.getByText('完成', { exact: true }).click();
    await expect(crop).toHaveCount(0);
    await expect(form.getByTestId('register-avatar')).toBeVisible();
    // the preview shows while the upload is still on its way
    await expect.poll(async () => (await app.control<{ key: string }[]>('GET', 'oss/objects')).length).toBe(1);
    // Read after the poll has seen the one object; its key is needed for the header URL expected
    // in the register body.
    const uploads = await app.control<{ key: string }[]>('GET', 'oss/objects');

    await form.getByRole('radio', { name: '女生' }).click();
    await expect(form.getByRole('radio', { name: '女生' })).toHaveAttribute('aria-checked', 'true');
    const nickname = form.getByPlaceholder('昵称');
    await nickname.fill('新来的小林同学呀呀呀');
    await expect(nickname).toHaveValue('新来的小林同学呀呀呀');
    const password = form.getByPlaceholder('密码', { exact: true });
    await password.pressSequentially('Pass中word1');
    await expect(password).toHaveValue('Password1');
    await expect(password).toHaveAttribute('type', 'password');
    const invitation = form.getByPlaceholder('邀请码(选填)');
    await invitation.pressSequentially('12345678');
    await expect(invitation).toHaveValue('1234567');

    await expect(form.getByTestId('register-birthday-text')).toHaveText('请选择');
    await form.getByTestId('register-birthday').click();
    // Confirmed without turning the picker, so the date that appears is its starting value.
    await page.getByTestId('date-picker').getByText('确 定').click();
    await expect(form.getByTestId('register-birthday-text')).toHaveText('1990-01-01');
    await form.getByPlaceholder('有趣的签名能吸引更多人的喜欢！').fill('你好，Karvel');

    await form.getByText('完成注册', { exact: true }).click();
    await expect(app.route('/home')).toBeVisible();

    const [register] = await app.requestLog('/user/auth/register');
    const body = JSON.parse(register!.rawBody) as Record<string, unknown>;
    // Key order is checked on its own because toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual(['mobile', 'password', 'platformId', 'invitationCode', 'nickName', 'header', 'birthday', 'gender', 'sign', 'device']);
    expect(body).toEqual({
      mobile,
      password: 'Password1',
      platformId: 2,
      invitationCode: '1234567',
      nickName: '新来的小林同学呀呀呀',
      header: `${app.devstack.storageUrl}/${uploads[0]!.key}`,
      birthday: '1990-01-01 00:00:00.000',
      gender: 0,
      sign: '你好，Karvel',
      device: 'Pixel 7',
    });
    const logins = await app.requestLog('/user/auth/login');
    // The log is oldest first: the first login is the faulted SMS one, the last is the app signing
    // in by itself with the new password.
    expect(JSON.parse(logins[logins.length - 1]!.rawBody)).toMatchObject({ mobile, password: 'Password1', loginMethod: 10003 });

    const users = await app.control<{ id: string; mobile: string }[]>('GET', 'state/users');
    // The server chose the new user's id, so it is looked up by the number from the answer.
    const created = users.find((u) => u.mobile === mobile)!;
    await expectSignedIn(app, page, created.id);
  });

  test('a failed avatar upload is told and the form drops the picture', async ({ app, page }) => {
    await app.control('POST', 'oss/fault', { kind: 'status', status: 500, times: 1 });
    await app.openSignIn();
    await app.startSignIn('手机号登录');
    const sms = app.route('/mobile_login');
    // No login fault is set here; the form opens on the devstack's own answer for this number.
    await sms.getByPlaceholder('请输入手机号码').fill('13912345679');
    await sms.getByTestId('sms-send-button').click();
    await sms.getByPlaceholder('请输入验证码').fill('123456');
    await sms.getByText('立即登录', { exact: true }).click();
    const form = app.route('/set_register_info');
    await form.getByTestId('register-avatar-area').click();
    await pickPicture(page, '拍一张');
    await page.getByTestId('image-crop-page').getByText('完成', { exact: true }).click();
    await expect(toast(page)).toHaveText('头像上传失败，请重新选择');
    await expect(form.getByTestId('register-avatar')).toHaveCount(0);
    await expect(form.getByTestId('register-avatar-empty')).toBeVisible();
  });
});

test.describe('password recovery', () => {
  test('the ways of recovery; a wrong code fails, the sent code sets the new password, which then signs in', async ({ app, page }) => {
    await app.openSignIn();
    await app.route('/login').getByText('忘记密码', { exact: true }).click();
    const ways = app.route('/retrieve_pwd');
    await expect(ways.getByText('找回密码', { exact: true })).toBeVisible();
    await expect(ways.getByText('人脸识别找回(仅限认证用户)')).toBeVisible();
    // This way leads nowhere: the page stays as it is after the tap.
    await ways.getByText('人工找回', { exact: true }).click();
    await expect(ways).toBeVisible();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);

    await ways.getByText('手机号找回', { exact: true }).click();
    const form = app.route('/mobile_find');
    await expect(form.getByText('手机验证码找回')).toBeVisible();
    await form.getByPlaceholder('请输入手机号码').fill(XIAOMING.mobile);
    await form.getByTestId('sms-send-button').click();
    // Real time is running, so the first second may already have passed.
    await expect(form.getByTestId('sms-send-button')).toHaveText(/^(60|59)s$/);
    const code = form.getByPlaceholder('请输入验证码');
    await code.pressSequentially('1234567');
    await expect(code).toHaveValue('123456'); // six digits, as the SMS sign-in takes
    await code.fill('000000');
    await form.getByPlaceholder('请输入新密码').fill('NewPass99');
    await form.getByText('立即找回', { exact: true }).click();
    await expect(toast(page)).toHaveText('密码重置失败');
    await expect(form).toBeVisible();

    await code.fill(await app.lastSmsCode(XIAOMING.mobile));
    await pastDoubleTapGuard(page);
    await form.getByText('立即找回', { exact: true }).click();
    await expect(toast(page)).toHaveText('密码重置成功');
    await expect(app.route('/login')).toBeVisible();
    // Counts hidden entries too: the recovery pages are gone and the sign-in screen is the whole
    // stack.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // signInByPassword clicks the agreement box rather than setting it, so it relies on the box
    // being unticked; nothing earlier in this test touched it.
    await app.signInByPassword(XIAOMING.mobile, 'NewPass99');
    await expectSignedIn(app, page, XIAOMING.userId);
  });
});

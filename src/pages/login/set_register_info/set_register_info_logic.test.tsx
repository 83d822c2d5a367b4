/*
 * Tests the new user's profile form at the logic level: the birthday text format, the registration
 * request with the sign-in after it, and the avatar's crop and upload. Requests go to the
 * harness's server, whose log and state the tests inspect, while the device model and the crop
 * tool are replaced with fixed answers. Each logic test opens the form through `openForm`, so the
 * mobile number arrives by route argument as it does in `onInit`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useRoad } from '../../../api/road_test_harness';
import { NavigationFacade, ServiceLocator, Toast } from '../../../framework';
import { installDeviceModel } from '../../../platform/device_model';
import { installImageCropTool } from '../../../platform/image_crop_tool';
import { pickedFile } from '../../../platform/media_picker';
import { UserHepler } from '../../../utils/user_helper';
import { AVATAR_UPLOAD_FAILED_TEXT, dateTimeText, FEMALE, MALE, SetRegisterInfoLogic } from './set_register_info_logic';

const road = useRoad({ httpTimeoutMs: 3000 });
const { h } = road;
const NEW_NUMBER = '13912345678';

/** The form as the registration route opens it, with the number from the login answer. */
function openForm(): SetRegisterInfoLogic {
  NavigationFacade.configure({
    routes: [
      { name: '/mobile_login', page: () => <div /> },
      { name: '/set_register_info', page: () => <div /> },
    ],
    initialRoute: '/mobile_login',
    browserHistory: false,
  });
  // The route and its arguments must be in place before the controller is created, because
  // `onInit` copies the number from `NavigationFacade.arguments`.
  void NavigationFacade.toNamed('/set_register_info', { arguments: { mobile: NEW_NUMBER } });
  ServiceLocator.lazyPut(SetRegisterInfoLogic, () => new SetRegisterInfoLogic());
  return ServiceLocator.find(SetRegisterInfoLogic);
}

// A fixed model makes the "device" value in the expected request bodies predictable.
beforeEach(() => installDeviceModel({ model: async () => 'Pixel 7' }));

describe('dateTimeText', () => {
  // `Date` months count from 0, so month 4 gives "05". The last case also checks the padding:
  // 7:05:03 and 42 ms become "07:05:03.042".
  it.each([
    [new Date(1990, 0, 1), '1990-01-01 00:00:00.000'],
    [new Date(2006, 11, 30), '2006-12-30 00:00:00.000'],
    [new Date(1975, 4, 9, 7, 5, 3, 42), '1975-05-09 07:05:03.042'],
  ])('%s → %s', (d, text) => {
    expect(dateTimeText(d)).toBe(text);
  });
});

describe('SetRegisterInfoLogic.userRegister', () => {
  it.each([
    {
      name: 'an untouched form',
      // Nothing is filled in, so the body shows the defaults: empty strings instead of absent
      // keys, and gender 1, since `MALE` is preselected.
      fill: (_l: SetRegisterInfoLogic) => {},
      body: `{"mobile":"${NEW_NUMBER}","password":"","platformId":2,"invitationCode":"","nickName":"","header":"","birthday":"","gender":1,"sign":"","device":"Pixel 7"}`,
    },
    {
      name: 'every field filled',
      fill: (l: SetRegisterInfoLogic) => {
        l.nicknameController.text = '新朋友';
        l.passwordController.text = 'pw123456';
        l.invitationCodeController.text = '1234567';
        // Set directly, without an upload, since this case only checks that the URL is carried
        // into "header".
        l.avatarUrl.value = 'http://127.0.0.1:1/upload/a.jpg';
        // Uses the formatter that the picker's callback uses, so the body carries the full
        // "1990-01-01 00:00:00.000" and not the ten characters shown on the form.
        l.birthdayText.value = dateTimeText(new Date(1990, 0, 1));
        l.selectGender(FEMALE);
        l.signController.text = '你好，世界';
      },
      body:
        `{"mobile":"${NEW_NUMBER}","password":"pw123456","platformId":2,"invitationCode":"1234567","nickName":"新朋友",` +
        `"header":"http://127.0.0.1:1/upload/a.jpg","birthday":"1990-01-01 00:00:00.000","gender":0,"sign":"你好，世界","device":"Pixel 7"}`,
    },
  ])('sends $name in the server\'s key order', async ({ fill, body }) => {
    // a refused sign-in ends the sequence before the IM login
    await h.control.putConfig({ 'login.refuse': { code: 500, msg: '暂停登录' } });
    const logic = openForm();
    // Confirms that the route argument reached the controller before the body is compared.
    expect(logic.registerMobile.value).toBe(NEW_NUMBER);
    fill(logic);
    await logic.userRegister();
    const [entry] = await h.control.log({ path: '/user/auth/register' });
    // The raw string is compared instead of a parsed object, because parsing would hide a change
    // in key order.
    expect(entry!.rawBody).toBe(body);
  });

  // The registration itself succeeds here and only the sign-in after it is refused, so the account
  // exists although the user is not signed in.
  it('signs in with the new password after a registration, and a refused sign-in keeps the user on the form', async () => {
    await h.control.putConfig({ 'login.refuse': { code: 500, msg: '暂停登录' } });
    const logic = openForm();
    logic.passwordController.text = 'pw123456';
    logic.selectGender(FEMALE);
    // Choosing the other gender and then going back checks that the last choice wins; the stored
    // value is expected to be 1.
    logic.selectGender(MALE);
    await logic.userRegister();
    const [login] = await h.control.log({ path: '/user/auth/login' });
    expect(JSON.parse(login!.rawBody)).toMatchObject({ mobile: NEW_NUMBER, password: 'pw123456', loginMethod: 10003 });
    expect(Toast.current).toBe('暂停登录');
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
    expect(NavigationFacade.currentRoute).toBe('/set_register_info');
    const users = (await h.control.state('users')) as { mobile: string; gender: unknown }[];
    // The stored gender's type is left open, so it is turned into text before the comparison.
    expect(String(users.find((u) => u.mobile === NEW_NUMBER)?.gender)).toBe('1');
  });

  it('a refused registration (number taken) does not sign in', async () => {
    const logic = openForm();
    // Replaces the number from the route with one that is already registered, which makes the
    // server refuse.
    logic.registerMobile.value = '13800138001';
    logic.passwordController.text = 'pw123456';
    await logic.userRegister();
    expect(Toast.current).toBe('该手机号已注册');
    // `userRegister` returns on a code other than 0, so no sign-in request may appear in the log.
    expect(await h.control.log({ path: '/user/auth/login' })).toHaveLength(0);
  });
});

describe('SetRegisterInfoLogic.cropImage', () => {
  // The picked file's content differs from the cropped file's, so a test can tell which of the two
  // was uploaded.
  const picked = pickedFile(new File(['raw picture'], 'photo.png', { type: 'image/png' }));
  let cropped: File;

  beforeEach(() => {
    cropped = new File(['cropped jpeg'], 'cropped_1.jpg', { type: 'image/jpeg' });
    // The function reads `cropped` when it is called, so a test can reassign the variable and get
    // a different file from the next crop.
    installImageCropTool({ cropImage: async () => cropped });
  });

  it('shows the cropped picture and keeps the uploaded URL for "header"', async () => {
    const logic = openForm();
    await logic.cropImage(picked);
    expect(logic.avatarFile.value).toBe(cropped);
    expect(logic.avatarUrl.value.startsWith(h.d.storageUrl + '/')).toBe(true);
    // Fetching the URL and reading the content back proves that the cropped file was stored, not
    // the raw one.
    expect(await (await fetch(logic.avatarUrl.value)).text()).toBe('cropped jpeg');
  });

  it('a failed upload is told and takes the picture back off the form, so nothing unsent is shown', async () => {
    const logic = openForm();
    // The fault applies once, to the upload that follows.
    await h.control.call('POST', 'oss/fault', { kind: 'status', status: 500, times: 1 });
    await logic.cropImage(picked);
    expect(Toast.current).toBe(AVATAR_UPLOAD_FAILED_TEXT);
    // No earlier upload succeeded, so the picture to fall back to is still null.
    expect(logic.avatarFile.value).toBeNull();
    expect(logic.avatarUrl.value).toBe('');
  });

  it('after a good upload, a failed one goes back to the uploaded picture', async () => {
    const logic = openForm();
    await logic.cropImage(picked);
    const first = logic.avatarFile.value;
    const url = logic.avatarUrl.value;
    // A second, distinct file makes the fallback visible: without it, the failed picture and the
    // uploaded one would be the same object.
    cropped = new File(['second'], 'cropped_2.jpg', { type: 'image/jpeg' });
    await h.control.call('POST', 'oss/fault', { kind: 'status', status: 500, times: 1 });
    await logic.cropImage(picked);
    // `toBe` checks identity, so the form must hold the very file uploaded first, matching the URL
    // that is still kept.
    expect(logic.avatarFile.value).toBe(first);
    expect(logic.avatarUrl.value).toBe(url);
  });

  it('a cancelled crop changes nothing', async () => {
    installImageCropTool({ cropImage: async () => null });
    const logic = openForm();
    await logic.cropImage(picked);
    expect(logic.avatarFile.value).toBeNull();
    // The crop returned null, so `cropImage` must stop before it asks for an upload signature.
    expect(await h.control.log({ path: '/user/oss/getOssUploadSign' })).toHaveLength(0);
  });
});

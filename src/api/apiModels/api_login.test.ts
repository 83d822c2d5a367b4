/*
 * Checks the account calls against the exact requests they must send, then two properties a
 * request alone does not show. The table cases run through the shared signed-in harness. Bodies
 * are compared as text, so the key order, the explicit nulls and the fixed platformId all count.
 */
import { describe, expect, it } from 'vitest';
import { ApisLogin, LOGIN_METHOD_ONE_TAP, LOGIN_METHOD_PASSWORD, LOGIN_METHOD_SMS, LoginInfo } from './api_login';
import { expectRequest, useSignedInClient, type RequestCase } from './api_test_harness';

const h = useSignedInClient();

const cases: RequestCase[] = [
  {
    name: 'password login: unused keys null, platformId 2, the server key order',
    // The device model is a required first argument but has no place in the expected body. Options
    // left out become null and are still sent, so the body has the same nine keys for every login
    // method.
    send: () => ApisLogin.login(new LoginInfo('Pixel 8', LOGIN_METHOD_PASSWORD, '13800138001', { password: 'Test1234' })),
    method: 'POST',
    path: '/user/auth/login',
    body: '{"mobile":"13800138001","password":"Test1234","loginMethod":10003,"token":null,"accessToken":null,"smsCode":null,"wxCode":null,"openId":null,"platformId":2}',
    overlay: 'lock',
  },
  {
    name: 'SMS login',
    send: () => ApisLogin.login(new LoginInfo('web', LOGIN_METHOD_SMS, '13900139000', { smsCode: '123456' })),
    method: 'POST',
    path: '/user/auth/login',
    body: '{"mobile":"13900139000","password":null,"loginMethod":10002,"token":null,"accessToken":null,"smsCode":"123456","wxCode":null,"openId":null,"platformId":2}',
    overlay: 'lock',
  },
  {
    name: 'one-tap login: empty mobile, both operator tokens',
    // The mobile is an empty string here, not null, because the constructor stores it as given and
    // only the options fall back to null.
    send: () => ApisLogin.login(new LoginInfo('web', LOGIN_METHOD_ONE_TAP, '', { token: 'yd-1', accessToken: 'acc-2' })),
    method: 'POST',
    path: '/user/auth/login',
    body: '{"mobile":"","password":null,"loginMethod":10004,"token":"yd-1","accessToken":"acc-2","smsCode":null,"wxCode":null,"openId":null,"platformId":2}',
    overlay: 'lock',
  },
  {
    name: 'sendSms shows the spinner; the mobile goes out as typed, even empty',
    // sendSms does no check of its own, so an empty number still produces a request; screens must
    // validate before calling.
    send: () => ApisLogin.sendSms(''),
    method: 'GET',
    path: '/user/auth/sendSms',
    query: 'mobile=&sendType=1',
    overlay: 'spin',
  },
  {
    name: 'sendSms with a number',
    send: () => ApisLogin.sendSms('13800138001'),
    method: 'GET',
    path: '/user/auth/sendSms',
    query: 'mobile=13800138001&sendType=1',
    overlay: 'spin',
  },
  {
    name: 'findPwd sends the caller map as it is',
    send: () => ApisLogin.findPwd({ mobile: '13800138001', smsCode: '123456', password: 'New#pass 1' }),
    method: 'POST',
    path: '/user/auth/retrieve',
    body: '{"mobile":"13800138001","smsCode":"123456","password":"New#pass 1"}',
    overlay: 'lock',
  },
  {
    name: 'userRegister rebuilds the body in the server order; missing keys null; platformId forced to 2',
    // The keys are shuffled on purpose, and platformId 7 must come out as 2. The invitationCode is
    // missing and becomes null, while gender 0 and the empty header survive, because only null or
    // undefined is replaced.
    send: () =>
      ApisLogin.userRegister({
        device: 'Pixel 8',
        sign: '你好',
        gender: 0,
        nickName: '新用户',
        platformId: 7,
        password: 'Test1234',
        mobile: '13900139000',
        header: '',
        birthday: '2000-01-02 00:00:00.000',
      }),
    method: 'POST',
    path: '/user/auth/register',
    body: '{"mobile":"13900139000","password":"Test1234","platformId":2,"invitationCode":null,"nickName":"新用户","header":"","birthday":"2000-01-02 00:00:00.000","gender":0,"sign":"你好","device":"Pixel 8"}',
    overlay: 'lock',
  },
  {
    name: 'logout has no body',
    send: () => ApisLogin.logout(),
    method: 'POST',
    path: '/user/auth/logout',
    body: '',
    overlay: 'lock',
  },
];

describe('ApisLogin requests', () => {
  it.each(cases)('$name', async (c) => {
    const e = await expectRequest(h, c);
    // The kind of body is checked as well as its text, to tell that nothing was sent. The test
    // picks its case by name, so the logout case must keep a name starting with that word.
    if (c.name.startsWith('logout')) expect(e.bodyKind).toBe('empty');
  });

  // findPwd hands the caller's own object to the client without copying it, so a change made on
  // the way would show up in the caller's map.
  it('findPwd leaves the caller map unchanged', async () => {
    const map = { mobile: '13800138001', smsCode: '123456', password: 'x' };
    await ApisLogin.findPwd(map);
    expect(map).toEqual({ mobile: '13800138001', smsCode: '123456', password: 'x' });
  });

  it('LoginInfo keeps the fixed values and drops the device model', () => {
    const info = new LoginInfo('Pixel 8', LOGIN_METHOD_PASSWORD, '13800138001', { password: 'p' });
    expect(info).toMatchObject({ wxCode: null, openId: null, platformId: 2, smsCode: null, token: null, accessToken: null });
    // Serializing covers every field of the instance, so the model would be found under whatever
    // name it had been stored.
    expect(JSON.stringify(info)).not.toContain('Pixel 8');
  });
});

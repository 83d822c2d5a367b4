/*
 * Tests the SMS link builder on its own, then SearchPeopleLogic with fakes for contacts,
 * permissions and the URL launcher. The opened helper installs the contacts, starts the logic and
 * waits for its first settled state; the tests then call invite or pickContacts. Results are read
 * from the logic's flags, the launched links, the toast and the captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../framework';
import { FakeAppPermission, installAppPermission, resetAppPermissionForTests } from '../../../platform/app_permission';
import { type DeviceContact, FakeDeviceContacts, installDeviceContacts, resetDeviceContactsForTests } from '../../../platform/device_contacts';
import { until } from '../../../platform/im/im_test_server';
import { FakeUrlLauncher, installUrlLauncher, resetUrlLauncherForTests } from '../../../platform/url_launcher';
import { NO_PHONE_TEXT, NO_SMS_APP_TEXT, SearchPeopleLogic, SMS_REFUSED_TEXT } from './search_people_logic';
import { smsLink } from './sms_link';

/**
 * Two numbers, so the test can tell that the first is used, and separators in it, so the clean-up
 * of the number shows in the link.
 */
const ZHANG: DeviceContact = { displayName: '张三', phones: [{ value: '+86 138-0013-8000' }, { value: '13900139000' }] };
const NAMELESS: DeviceContact = { displayName: null, phones: [{ value: '13700137000' }] };
/**
 * The first number without spaces and hyphens but with its leading plus, then 你好啊 percent-encoded
 * as UTF-8.
 */
const INVITE = 'sms:+8613800138000?body=%E4%BD%A0%E5%A5%BD%E5%95%8A';

let launcher: FakeUrlLauncher;
let printed: string[];

beforeEach(() => {
  printed = [];
  // Console output is kept as one text per call, both to check the messages and to search them for
  // personal data.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  launcher = new FakeUrlLauncher();
  installUrlLauncher(launcher);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAppPermissionForTests();
  resetDeviceContactsForTests();
  resetUrlLauncherForTests();
  Toast.dismiss();
});

async function opened(contacts: FakeDeviceContacts): Promise<SearchPeopleLogic> {
  installDeviceContacts(contacts);
  const logic = new SearchPeopleLogic();
  logic.onInit();
  // onInit gives no promise to wait for, so one of the three flags marks the end of the start. A
  // failed read sets none of them and would leave this waiting.
  await until(() => logic.contactsLoaded.value || logic.contactsRefused.value || logic.pickerPending.value);
  return logic;
}

/**
 * Looks for the name and for the opening digits of the sample numbers. Comparing the filtered
 * lines with an empty list makes a failure show the offending ones.
 */
const noContactPrinted = () => expect(printed.filter((l) => /张三|138|137|139/.test(l))).toEqual([]);

describe('smsLink', () => {
  // A plus is kept only at the front, so '12+34' gives 1234. In '138;0013&body=x' the separators
  // and letters go, so a number cannot add a parameter of its own. With no digit left, the result
  // is null.
  it.each([
    ['+86 138-0013-8000', INVITE],
    ['138 0013 8000', 'sms:13800138000?body=%E4%BD%A0%E5%A5%BD%E5%95%8A'],
    ['138;0013&body=x', 'sms:1380013?body=%E4%BD%A0%E5%A5%BD%E5%95%8A'],
    ['12+34', 'sms:1234?body=%E4%BD%A0%E5%A5%BD%E5%95%8A'],
    ['--', null],
  ])('%s gives %s', (phone, link) => {
    expect(smsLink(phone, '你好啊')).toBe(link);
  });

  it('keeps a body with query characters in its value', () => {
    // Unencoded, the & would end the body early. The space becomes %20, not a plus.
    expect(smsLink('1', 'a&b=c d')).toBe('sms:1?body=a%26b%3Dc%20d');
  });
});

describe('SearchPeopleLogic', () => {
  it('lists the contacts in the phone’s order and invites by the first number', async () => {
    const logic = await opened(new FakeDeviceContacts({ granted: true, contacts: [ZHANG, NAMELESS] }));
    expect(logic.contactsLoaded.value).toBe(true);
    expect(logic.contacts.items).toEqual([ZHANG, NAMELESS]);
    await logic.invite(ZHANG);
    expect(launcher.launched).toEqual([{ url: INVITE, mode: 'platformDefault' }]);
    expect(printed).toContain('读取到 2 个联系人');
    noContactPrinted();
  });

  it('says nothing is readable when access is refused', async () => {
    const contacts = new FakeDeviceContacts({ granted: false, contacts: [ZHANG] });
    const logic = await opened(contacts);
    expect(logic.contactsRefused.value).toBe(true);
    expect(logic.contactsLoaded.value).toBe(false);
    // A refusal must stop before the contacts are read, not merely hide them afterwards.
    expect(contacts.reads).toBe(0);
    expect(printed).toContain('权限未被授予');
  });

  it('waits for a tap in picker mode; a picker closed empty keeps the button', async () => {
    const empty = await opened(new FakeDeviceContacts({ granted: true, contacts: [], needsPicker: true }));
    expect(empty.pickerPending.value).toBe(true);
    await empty.pickContacts();
    // An empty pick changes neither flag, so the user can tap the button again.
    expect([empty.pickerPending.value, empty.contactsLoaded.value]).toEqual([true, false]);

    const contacts = new FakeDeviceContacts({ granted: true, contacts: [ZHANG, NAMELESS], needsPicker: true });
    const logic = await opened(contacts);
    // Opening the page alone must not read anything in picker mode; the read belongs to the tap.
    expect(contacts.reads).toBe(0);
    await logic.pickContacts();
    expect([logic.pickerPending.value, logic.contactsLoaded.value]).toEqual([false, true]);
    expect(logic.contacts.length).toBe(2);
  });

  // Each row fails at one step of the invitation, in the order of the code: the number, the SMS
  // permission, the app. The two booleans are the permission and whether the link can be launched.
  it.each([
    ['a contact without a number', { displayName: '李四', phones: [] }, true, true, NO_PHONE_TEXT],
    ['a number entry without a value', { displayName: '李四', phones: [{ value: null }] }, true, true, NO_PHONE_TEXT],
    ['a refused SMS permission', ZHANG, false, true, SMS_REFUSED_TEXT],
    ['no SMS app', ZHANG, true, false, NO_SMS_APP_TEXT],
  ])('opens nothing for %s and says so', async (_name, contact, smsGranted, launchable, text) => {
    const logic = await opened(new FakeDeviceContacts({ granted: true, contacts: [contact as DeviceContact] }));
    // Installed only after opened has finished, because this fake holds at most 'sms' and must not
    // answer the earlier request for contacts.
    installAppPermission(new FakeAppPermission(new Set(smsGranted ? ['sms'] : [])));
    launcher = new FakeUrlLauncher(launchable);
    installUrlLauncher(launcher);
    await logic.invite(contact as DeviceContact);
    expect(launcher.launched).toEqual([]);
    expect(Toast.current).toBe(text);
    // The same text goes to the toast and the console, since these failures are meant for the user
    // too.
    expect(printed).toContain('发生错误: ' + text);
  });
});

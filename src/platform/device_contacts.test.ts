/*
 * Drives the browser's address book with a scripted picker passed to the constructor, so no real
 * browser API is needed. One case follows a pick from the select call to the mapped contacts; the
 * other removes the picker and checks that the refusal also reaches the app permission through the
 * shared instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppPermission } from './app_permission';
import { BrowserDeviceContacts, installDeviceContacts, resetDeviceContactsForTests } from './device_contacts';

// The installed address book is module state and would otherwise carry over into later tests.
afterEach(() => resetDeviceContactsForTests());

describe('BrowserDeviceContacts', () => {
  it('reads the picked contacts through the Contact Picker, names and numbers', async () => {
    const asked: unknown[] = [];
    const contacts = new BrowserDeviceContacts(() => ({
      select: async (props: string[], opts?: { multiple?: boolean }) => {
        asked.push([props, opts]);
        // The second contact has empty lists and the third lacks both fields; both must come out
        // as a null name and no phones.
        return [{ name: ['张三'], tel: ['+86 138-0013-8000', '010-1234'] }, { name: [], tel: [] }, {}];
      },
    }));
    expect(contacts.needsPicker).toBe(true);
    await expect(contacts.requestPermission()).resolves.toBe(true);
    expect(await contacts.getContacts()).toEqual([
      { displayName: '张三', phones: [{ value: '+86 138-0013-8000' }, { value: '010-1234' }] },
      { displayName: null, phones: [] },
      { displayName: null, phones: [] },
    ]);
    // A single entry shows that needsPicker and requestPermission only test for a picker and do
    // not open it.
    expect(asked).toEqual([[['name', 'tel'], { multiple: true }]]);
  });

  it('is a refused permission without a picker, for the app permission too; SMS is granted on the web', async () => {
    const none = new BrowserDeviceContacts(() => undefined);
    installDeviceContacts(none);
    expect(none.needsPicker).toBe(false);
    await expect(none.getContacts()).rejects.toThrow();
    const permission = new BrowserAppPermission(() => undefined);
    expect(await Promise.all([permission.isGranted('contacts'), permission.request('contacts'), permission.isGranted('sms'), permission.request('sms')])).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});

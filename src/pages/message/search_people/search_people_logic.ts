import { LogicController, Observable, ObservableList } from '../../../framework';
import { appPermission } from '../../../platform/app_permission';
import { type DeviceContact, deviceContacts } from '../../../platform/device_contacts';
import { urlLauncher } from '../../../platform/url_launcher';
import { ToastUtils } from '../../../utils/toast_utils';
import { smsLink } from './sms_link';

export const NO_PHONE_TEXT = '该联系人没有手机号';
export const SMS_REFUSED_TEXT = '未获得发送短信权限';
export const NO_SMS_APP_TEXT = '无法启动短信应用';

/** A failure the user is told about as well. */
class InviteFailure extends Error {}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The invitation page: the phone's contacts, and an SMS with the invitation for one of them.
 * Contacts are personal data: only their count is ever printed.
 */
export class SearchPeopleLogic extends LogicController {
  readonly message = '你好啊';
  readonly contacts = new ObservableList<DeviceContact>();
  readonly contactsLoaded = new Observable(false);
  /** Access was refused: the page says so rather than loading for ever. */
  readonly contactsRefused = new Observable(false);
  /** The contact picker opens only on a tap: the page offers the button until then. */
  readonly pickerPending = new Observable(false);

  override onInit(): void {
    void this._getContacts();
  }

  async _getContacts(): Promise<void> {
    const granted = await appPermission()
      .request('contacts')
      .catch(() => false);
    if (this.isClosed) return;
    if (!granted) {
      console.log('权限未被授予');
      this.contactsRefused.value = true;
      return;
    }
    if (deviceContacts().needsPicker) this.pickerPending.value = true;
    else await this.readContacts();
  }

  /** "从通讯录选择": a picker closed without a pick leaves the button. */
  pickContacts = async (): Promise<void> => {
    await this.readContacts();
  };

  private async readContacts(): Promise<void> {
    let list: DeviceContact[];
    try {
      list = await deviceContacts().getContacts();
    } catch (e) {
      console.log('读取通讯录失败: ' + errorText(e));
      return;
    }
    if (this.isClosed || (this.pickerPending.value && list.length === 0)) return;
    this.contacts.assignAll(list);
    this.pickerPending.value = false;
    this.contactsLoaded.value = true;
    console.log(`读取到 ${list.length} 个联系人`);
  }

  /** Opens the SMS app for the contact's first number. */
  invite = async (contact: DeviceContact): Promise<void> => {
    try {
      const phone = contact.phones?.[0]?.value;
      if (!phone) throw new InviteFailure(NO_PHONE_TEXT);
      await this.sendMessage(phone);
    } catch (e) {
      console.log('发生错误: ' + errorText(e));
      if (e instanceof InviteFailure) ToastUtils.showToast(e.message);
    }
  };

  async sendMessage(phone: string): Promise<void> {
    const permission = appPermission();
    if (!(await permission.isGranted('sms')) && !(await permission.request('sms'))) throw new InviteFailure(SMS_REFUSED_TEXT);
    const url = smsLink(phone, this.message);
    if (url === null) throw new InviteFailure(NO_PHONE_TEXT);
    const launcher = urlLauncher();
    if (!(await launcher.canLaunchUrl(url))) throw new InviteFailure(NO_SMS_APP_TEXT);
    await launcher.launchUrl(url);
  }
}

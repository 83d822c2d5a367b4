import { ApiUser } from '../../api/apiModels/api_user';
import { argb } from '../../common/app_colors';
import { IMController } from '../../common/im/im_controller';
import { LogicController, NavigationFacade, Observable, ServiceLocator } from '../../framework';
import { isJsonObject, stringifyJson } from '../../generated/json/base/json_codec';
import { appVersionInfo } from '../../platform/app_version_info';
import { imClient } from '../../platform/im/im_client';
import { otaUpdater } from '../../platform/ota_updater';
import { GroupApplicationCount } from '../../utils/group_application_count';
import { LocationLogic } from '../../utils/location_logic';
import { ToastUtils } from '../../utils/toast_utils';
import { WebSocketController } from '../../utils/web_socket_utility';
import { FindLogic } from '../find/find_logic';
import { applyUpdateEvent, isDownloadUrl, offersUpdate, UPDATE_FAILED_TEXT, UPDATE_FILE_NAME, versionText } from './app_update';
import { TabPager } from './tab_pager';
import { showProgressDialog, showUpdateDialog } from './update_dialog';

/** Controller of "/home": the tabs, their two badges, and the services a signed-in session starts. */
export class HomeLogic extends LogicController {
  /** 0 find, 1 feed, 2 messages, 3 mine */
  readonly tabIndex = new Observable(0);
  readonly totalUnreadCount = new Observable(0);
  readonly labelColor = new Observable(argb(0x8a000000));
  readonly selectedLabelColor = new Observable(argb(0xff000000));
  readonly barColor = new Observable(argb(0xffffffff));
  readonly hasLocation = new Observable(false);
  // created with the home page, so the location service starts with it and belongs to "/home"
  readonly locationLogic = ServiceLocator.find(LocationLogic);
  readonly tabPager = new TabPager(0);
  readonly findLogic = ServiceLocator.find(FindLogic);
  readonly updateProgress = new Observable(0.0);
  readonly updateDone = new Observable(false);
  readonly groupApplicationCount = new Observable(0);
  readonly imController = ServiceLocator.find(IMController);

  override onInit(): void {
    const callback = this.imController.imCallback;
    this.addSubscription(
      callback.groupApplicationSubject.listen(() => void GroupApplicationCount.getUnhandledGroupApplicationCount(this.groupApplicationCount)),
    );
    this.addSubscription(callback.totalUnreadMsgCountSubject.listen((n) => (this.totalUnreadCount.value = n)));
    console.log('是否重新初始化');
    ServiceLocator.find(WebSocketController);
    void this.getVersion().catch((e) => console.log('version check failed:', e instanceof Error ? e.message : e));
    super.onInit();
  }

  override onReady(): void {
    void GroupApplicationCount.getUnhandledGroupApplicationCount(this.groupApplicationCount);
    void this.initTotalUnreadMsgCount().catch((e) => console.log('unread total not read:', e instanceof Error ? e.message : e));
  }

  /** The unread total arrives as decimal text; any other text fails and the badge keeps its value. */
  async initTotalUnreadMsgCount(): Promise<void> {
    const text = await imClient().conversationManager.getTotalUnreadMsgCount();
    if (!/^\d+$/.test(String(text).trim())) throw new Error(`unread total is not a decimal: ${String(text)}`);
    this.totalUnreadCount.value = Number.parseInt(String(text).trim(), 10);
  }

  /** Offers the update when the server names another version than the installed one. */
  async getVersion(): Promise<void> {
    const installed = await appVersionInfo().version();
    console.log('本地版本号', installed);
    const answer = await ApiUser.getVersion(() => void this.getVersion());
    if (!answer || this.isClosed) return;
    const data = answer.data;
    if (!isJsonObject(data)) throw new Error('the version answer has no data');
    console.log('服务器版本号', versionText(data.versionNo));
    if (offersUpdate(installed, data.versionNo)) {
      void showUpdateDialog(data.intro == null ? '' : versionText(data.intro), () => void this.goUpdate(data.url));
    }
    console.log('获取版本号信息', stringifyJson(answer));
  }

  /** "去更新": the progress dialog, then the download; only a web address is fetched. */
  async goUpdate(url: unknown): Promise<void> {
    NavigationFacade.back();
    void showProgressDialog(this);
    if (!isDownloadUrl(url)) {
      console.log('update not downloaded: the url is not a web address');
      ToastUtils.showToast(UPDATE_FAILED_TEXT);
      return;
    }
    for await (const e of otaUpdater().execute(url, UPDATE_FILE_NAME)) applyUpdateEvent(this, e);
  }
}

import { ApisLogin } from '../../api/apiModels/api_login';
import { PersistentController } from '../../framework';
import { isJsonObject } from '../../generated/json/base/json_codec';
import { runtimeConfig } from '../../platform/app_config_json';
import { getApplicationDocumentsDirectory } from '../../platform/app_directories';
import { imClient, installImClient, isImClientInstalled, type ImInitConfig, type ImMessage } from '../../platform/im/im_client';
import { imClientFor } from '../../platform/im/im_client_choice';
import { ToastUtils } from '../../utils/toast_utils';
import { attachImSessionHub, detachImSessionHub, endSession } from '../../utils/session_end';
import { IMCallback, IMSdkStatus } from './im_callback';
import { CustomType, decodeCustomEnvelope } from './message_manager';
import { InvitationInfo, SignalingInfo } from '../../models/signaling_Info';
import { KarvelLivekitLive } from '../../pages/message/live/service/live_controller';
import { LiveUtils } from '../../pages/message/live/service/utils/live_utils';

const FORCED_SIGN_OUT_TEXT = '您的账号已在其他设备登陆';

function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // a failed start-up is printed where it happens; waiting for it is optional
  promise.catch(() => {});
  return { promise, resolve, reject };
}

// The IM client is initialised once per process, whoever waits for it.
const processInit = deferred<boolean>();

/**
 * Starts the IM client once, after the first frame, and routes its events into `imCallback`;
 * call signals go to the call state it carries. Lives for the whole process.
 */
export class IMController extends KarvelLivekitLive(PersistentController) {
  private readonly init = deferred<boolean>();
  private initStarted = false;
  private readonly sessionHub = { logout: () => this.logout(), forgetSessionValues: () => this.imCallback.forgetSessionValues() };
  /** Set by a forced sign-out until the next IM login starts, so it runs once per session. */
  private sessionEnded = false;

  constructor(readonly imCallback: IMCallback) {
    super();
  }

  /** Resolves with initSDK's answer once the client is initialised and its listeners are set. */
  static get initialized(): Promise<boolean> {
    return processInit.promise;
  }

  get initialized(): Promise<boolean> {
    return this.init.promise;
  }

  override onInit(): void {
    super.onInit();
    attachImSessionHub(this.sessionHub);
    void this.onInitLive().catch((e) => console.error('call listeners not started:', e));
  }

  /** Runs after the first frame has been drawn. */
  override onReady(): void {
    void this.initOpenIM();
  }

  override onClose(): void {
    detachImSessionHub(this.sessionHub);
    this.onCloseLive();
  }

  async initOpenIM(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    let ok: boolean;
    try {
      if (!isImClientInstalled()) installImClient(await imClientFor(runtimeConfig().imClient));
      ok = await imClient().initSDK(await this.sdkConfig(), this.connectionListener());
    } catch (e) {
      console.error('IM client not initialised:', e instanceof Error ? e.message : e);
      this.init.reject(e);
      processInit.reject(e);
      return;
    }
    this.registerListeners();
    this.imCallback.sdkInitializedSubject.add(ok);
    this.init.resolve(ok);
    processInit.resolve(ok);
  }

  /** Signs out of the IM server; callers await it or not. */
  logout(): Promise<void> {
    console.log('是否退出成功');
    this.imCallback.forgetSessionValues();
    return imClient().logout();
  }

  private async sdkConfig(): Promise<ImInitConfig> {
    const cfg = runtimeConfig();
    return {
      platformID: cfg.imPlatformId,
      apiAddr: cfg.imApiAddr,
      wsAddr: cfg.imWsAddr,
      dataDir: (await getApplicationDocumentsDirectory()) + '/',
      logLevel: 6,
      isCompression: false,
      isNeedEncryption: false,
      isLogStandardOutput: true,
    };
  }

  private connectionListener() {
    const cb = this.imCallback;
    return {
      onConnecting: () => {
        // a new login (not a reconnect of the live one): nothing of the last session may show
        if (imClient().getLoginStatus() === 2) {
          this.sessionEnded = false;
          cb.forgetSessionValues();
        }
        cb.imSdkStatus(IMSdkStatus.connecting);
      },
      onConnectSuccess: () => cb.imSdkStatus(IMSdkStatus.connectionSucceeded),
      onConnectFailed: () => cb.imSdkStatus(IMSdkStatus.connectionFailed),
      onKickedOffline: () => void this.forcedSignOut(),
      onUserTokenExpired: () => void this.forcedSignOut(),
    };
  }

  private registerListeners(): void {
    const im = imClient();
    const cb = this.imCallback;
    im.userManager.setUserListener({
      onSelfInfoUpdated: (info) => console.log('当前登陆用户' + info.nickname),
      onUserStatusChanged: (s) => cb.userStausChanged(s),
    });
    im.messageManager.setAdvancedMsgListener({
      onRecvNewMessage: (m) => this.routeNewMessage(m),
      onNewRecvMessageRevoked: (info) => cb.recvMessageRevoked(info),
      onRecvC2CReadReceipt: (list) => cb.recvC2CMessageReadReceipt(list),
      onRecvOfflineNewMessages: () => {},
    });
    im.messageManager.setMsgSendProgressListener({
      onProgress: (id, percent) => cb.progressCallback(id, percent),
    });
    im.messageManager.setCustomBusinessListener({ onRecvCustomBusinessMessage: () => {} });
    im.friendshipManager.setFriendListener({
      onBlackAdded: () => {},
      onBlackDeleted: () => {},
      onFriendAdded: (f) => cb.friendAdded(f),
      onFriendDeleted: (f) => cb.friendDeleted(f),
      onFriendInfoChanged: (f) => cb.friendInfoChanged(f),
      onFriendApplicationAccepted: (a) => cb.friendApplicationAccepted(a),
      onFriendApplicationAdded: (a) => cb.friendApplicationAccepted(a),
      onFriendApplicationDeleted: (a) => cb.friendApplicationAccepted(a),
      onFriendApplicationRejected: (a) => cb.friendApplicationAccepted(a),
    });
    im.conversationManager.setConversationListener({
      onConversationChanged: (list) => cb.conversationChanged(list),
      onNewConversation: (list) => cb.newConversation(list),
      onTotalUnreadMessageCountChanged: (n) => cb.totalUnreadMsgCountChanged(n),
      onSyncServerStart: () => cb.imSdkStatus(IMSdkStatus.syncStart),
      onSyncServerFinish: () => cb.imSdkStatus(IMSdkStatus.syncEnded),
      onSyncServerFailed: () => cb.imSdkStatus(IMSdkStatus.syncFailed),
      onConversationUserInputStatusChanged: (s) => cb.inputStateChanged(s),
    });
    im.groupManager.setGroupListener({
      onGroupApplicationAccepted: (a) => cb.groupApplicationAccepted(a),
      onGroupApplicationAdded: (a) => cb.groupApplicationAccepted(a),
      onGroupApplicationDeleted: (a) => cb.groupApplicationDeleted(a),
      onGroupApplicationRejected: (a) => cb.groupApplicationRejected(a),
      onGroupInfoChanged: (g) => cb.groupInfoChanged(g),
      onGroupMemberAdded: (m) => cb.groupMemberAdded(m),
      onGroupMemberDeleted: (m) => cb.groupMemberDeleted(m),
      onGroupMemberInfoChanged: (m) => cb.groupMemberInfoChanged(m),
      onJoinedGroupAdded: (g) => cb.joinedGroupAdded(g),
      onJoinedGroupDeleted: (g) => cb.joinedGroupDeleted(g),
    });
  }

  /** Call signals (custom 200 to 204) from the call's peer go to the call state; every other message to the app. */
  routeNewMessage(message: ImMessage): void {
    const envelope = decodeCustomEnvelope(message);
    const t = envelope?.customType;
    if (!envelope || t === undefined || t < CustomType.callInvitation || t > CustomType.callHungUp) {
      this.imCallback.recvNewMessage(message);
      return;
    }
    // a peer's malformed signal is expected input: one line, and the next message goes through
    const dropped = (reason: string) => console.log(`call signal ${t} dropped: ${reason}`);
    if (!isJsonObject(envelope.data)) return dropped('no invitation object');
    let invitation: InvitationInfo;
    try {
      invitation = InvitationInfo.fromJson(envelope.data);
    } catch (e) {
      return dropped(e instanceof Error ? e.message : String(e));
    }
    const fault = t === CustomType.callInvitation ? invitation.ringFault() : null;
    if (fault) return dropped(fault);
    if (!LiveUtils.isFromPeer(t, invitation, message.sendID, imClient().loginUserID)) {
      console.log('call signal refused:', t, 'from', message.sendID, 'room', invitation.roomID);
      return;
    }
    const info = new SignalingInfo(invitation.inviterUserID, invitation);
    switch (t) {
      case CustomType.callInvitation:
        return this.receiveNewInvitation(info);
      case CustomType.callAccepted:
        return this.inviteeAccepted(info);
      case CustomType.callRejected:
        return this.inviteeRejected(info);
      case CustomType.callCancelled:
        return this.invitationCancelled(info);
      default:
        return this.beHangup(info);
    }
  }

  /**
   * The IM server has ended the session (signed in elsewhere, or the token expired): leave the
   * signed-in state. Both reports of one session end run it once.
   */
  async forcedSignOut(): Promise<void> {
    if (this.sessionEnded) return;
    this.sessionEnded = true;
    ToastUtils.showToast(FORCED_SIGN_OUT_TEXT);
    try {
      await ApisLogin.logout();
    } catch (e) {
      console.error('sign-out request failed:', e instanceof Error ? e.message : e);
    }
    await endSession(['clearLogin', 'closeSocket', 'forgetReplayed', 'toLogin']);
  }
}

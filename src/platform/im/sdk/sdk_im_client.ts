import { ImError, ImErrorCode, type ImClient } from '../im_client';
import { SESSION_END_EVENTS } from '../im_event_router';
import { emptyListeners, type ImConnectionListener, type ImListeners } from '../im_listeners';
import type { ImInitConfig, ImLoginStatus, ImUserInfo } from '../im_records';
import { toImError, unwrap } from './sdk_answers';
import { deliverSdkEvent, subscribeSdkEvents } from './sdk_events';
import { SdkConversationManager, SdkFriendshipManager, SdkGroupManager, SdkMessageManager, SdkUserManager, type SdkWire } from './sdk_im_managers';
import { loadOpenImSdk } from './sdk_loader';
import type { OpenImSdk, SdkHandle, SdkLoader } from './sdk_types';

// The core's own log (1 = fatal only) stays off the console: it would print tokens and messages.
const QUIET_CORE = { logLevel: 1, isLogStandardOutput: false } as const;
/** The longest a call waits for a login's first sync to end. */
const FIRST_SYNC_WAIT_MS = 15_000;

/** The IM client over the IM server's own web SDK (its wasm core runs in this page). */
export class SdkImClient implements ImClient {
  readonly listeners: ImListeners = emptyListeners();
  private config: ImInitConfig | null = null;
  private status: ImLoginStatus = 1;
  private handle: SdkHandle | null = null;
  private loginWait: Promise<void> | null = null;
  private userID: string | null = null;
  private profile: ImUserInfo | null = null;
  /** Open from a login until its first sync ends: the core's local tables hold nothing before. */
  private firstSync: Promise<void> | null = null;
  private endFirstSync: () => void = () => {};

  readonly conversationManager: SdkConversationManager;
  readonly messageManager: SdkMessageManager;
  readonly groupManager: SdkGroupManager;
  readonly friendshipManager: SdkFriendshipManager;
  readonly userManager: SdkUserManager;

  constructor(private readonly load: SdkLoader = loadOpenImSdk) {
    const wire: SdkWire = { sdk: () => this.ready(), listeners: this.listeners };
    this.conversationManager = new SdkConversationManager(wire);
    this.messageManager = new SdkMessageManager(wire);
    this.groupManager = new SdkGroupManager(wire);
    this.friendshipManager = new SdkFriendshipManager(wire);
    this.userManager = new SdkUserManager(wire);
  }

  get loginUserID(): string | null {
    return this.userID;
  }

  get loginUserInfo(): ImUserInfo | null {
    return this.profile;
  }

  /** Keeps the settings and the connection listener; the SDK itself loads at the first login. */
  initSDK(config: ImInitConfig, listener: ImConnectionListener): Promise<boolean> {
    this.listeners.connection = listener;
    const ok = !!config && /^wss?:\/\//.test(config.wsAddr ?? '') && /^https?:\/\//.test(config.apiAddr ?? '');
    if (ok) this.config = { ...config };
    return Promise.resolve(ok);
  }

  getLoginStatus(): ImLoginStatus {
    return this.status;
  }

  async getLoginUserID(): Promise<string> {
    if (this.status === 2 && this.loginWait) await this.loginWait;
    return this.userID ?? '';
  }

  async login(userID: string, token: string): Promise<ImUserInfo> {
    const config = this.config;
    if (!config) throw new ImError(ImErrorCode.NotLoggedIn, 'IM client not initialised');
    if (this.status !== 1) throw new ImError(ImErrorCode.RepeatedLogin, 'already logged in');
    this.status = 2;
    let release!: () => void;
    this.loginWait = new Promise((r) => (release = r));
    let sdk: OpenImSdk | null = null;
    try {
      const h = await this.sdkHandle();
      sdk = h.sdk;
      this.openFirstSync(h);
      try {
        // tryParse off: answers come as JSON text, decoded here without rounding ids
        await sdk.login({ userID, token, platformID: config.platformID, apiAddr: config.apiAddr, wsAddr: config.wsAddr, tryParse: false, ...QUIET_CORE });
      } catch (e) {
        throw toImError(e);
      }
      const self = (await unwrap(() => sdk!.getSelfUserInfo())) as ImUserInfo | undefined;
      if (this.status !== 2) throw new ImError(ImErrorCode.LoggedOut, 'IM session ended during login');
      this.userID = userID;
      this.profile = { ...(self as ImUserInfo), userID: self?.userID || userID };
      this.status = 3;
      return this.profile;
    } catch (e) {
      const err = toImError(e);
      this.endSession();
      // the core may be half logged in (local database open, connection retrying): close it
      if (sdk) await unwrap(() => sdk!.logout()).catch(() => {});
      throw err;
    } finally {
      this.loginWait = null;
      release();
    }
  }

  async logout(): Promise<void> {
    if (this.status === 2 && this.loginWait) await this.loginWait;
    if (this.status === 1 || !this.handle) return;
    const { sdk } = this.handle;
    await unwrap(() => sdk.logout());
    this.endSession();
  }

  /**
   * The SDK once a call may go out: waits for a login under way and its first sync (a list read
   * before would come back empty), refuses while logged out.
   */
  private async ready(): Promise<OpenImSdk> {
    if (this.status === 2 && this.loginWait) await this.loginWait;
    if (this.firstSync) await this.firstSync;
    if (this.status !== 3 || !this.handle) throw new ImError(ImErrorCode.NotLoggedIn, 'not logged in to the IM server');
    return this.handle.sdk;
  }

  private openFirstSync(h: SdkHandle): void {
    if (!('OnSyncServerFinish' in h.events)) return;
    let done!: () => void;
    this.firstSync = new Promise<void>((r) => (done = r));
    const guard = setTimeout(() => this.endFirstSync(), FIRST_SYNC_WAIT_MS);
    this.endFirstSync = () => {
      clearTimeout(guard);
      this.firstSync = null;
      this.endFirstSync = () => {};
      done();
    };
  }

  /** Loads the SDK once and subscribes to its events; a failed load may be tried again by the next login. */
  private async sdkHandle(): Promise<SdkHandle> {
    if (this.handle) return this.handle;
    let h: SdkHandle;
    try {
      h = await this.load();
    } catch (e) {
      throw e instanceof ImError ? e : new ImError(ImErrorCode.NetworkOrUpload, 'IM client could not be loaded');
    }
    subscribeSdkEvents(h, this.listeners, (name, payload) => this.onEvent(name, payload));
    this.handle = h;
    return h;
  }

  private onEvent(name: string, payload: unknown): void {
    if (name === 'OnSyncServerFinish' || name === 'OnSyncServerFailed') this.endFirstSync();
    if (SESSION_END_EVENTS.has(name)) this.endSession();
    else if (name === 'OnSyncServerFinish' && this.status !== 1) void this.handOnSyncedList();
    else if (name === 'OnSelfInfoUpdated' && payload && typeof payload === 'object' && this.status === 3) this.profile = payload as ImUserInfo;
  }

  /**
   * The core fills its local tables at a sync and tells only some conversations (those whose unread
   * count moved), so a list read before the sync ended would miss the rest: the whole list follows.
   */
  private async handOnSyncedList(): Promise<void> {
    try {
      const list = await this.conversationManager.getAllConversationList();
      if (list.length && this.status === 3) deliverSdkEvent(this.listeners, 'OnConversationChanged', list);
    } catch {
      // logged out meanwhile, or the core refused: the next sync tries again
    }
  }

  private endSession(): void {
    this.endFirstSync();
    this.status = 1;
    this.userID = null;
    this.profile = null;
  }
}

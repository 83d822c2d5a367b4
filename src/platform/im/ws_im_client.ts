import { ImError, ImErrorCode, type ImClient } from './im_client';
import { callListener, routeEvent, SESSION_END_EVENTS } from './im_event_router';
import { emptyListeners, type ImConnectionListener, type ImListeners } from './im_listeners';
import { ImMessageFactory } from './im_message_factory';
import type { ImInitConfig, ImLoginStatus, ImUserInfo } from './im_records';
import { ImSocketLink, type LinkEvents, type WebSocketFactory } from './im_socket_link';
import {
  WsConversationManager,
  WsFriendshipManager,
  WsGroupManager,
  WsMessageManager,
  WsUserManager,
  type ImWire,
} from './ws_im_managers';

export interface WsImClientOptions {
  /** Defaults to the platform's WebSocket. */
  socketFactory?: WebSocketFactory;
  /** Per request; 10 s unless a test needs it short. */
  requestTimeoutMs?: number;
  /** Wait before reconnect attempt n (0-based): 1 s, 2 s, 4 s … at most 10 s. */
  reconnectDelayMs?: (attempt: number) => number;
}

const TOKEN_REFUSALS = new Set([1501, 1502, 1506]);

// close codes the service uses when it ends a session itself
const END_BY_CLOSE_CODE: Record<number, string> = { 4001: 'OnKickedOffline', 4002: 'OnUserTokenExpired', 4003: 'OnUserTokenInvalid' };

function defaultFactory(): WebSocketFactory {
  return (url) => {
    if (typeof WebSocket !== 'function') throw new ImError(ImErrorCode.NetworkOrUpload, 'no WebSocket in this runtime');
    return new WebSocket(url) as unknown as ReturnType<WebSocketFactory>;
  };
}

interface Waiter {
  go(): void;
  fail(e: ImError): void;
}

/** The IM client over one websocket to the IM service (the devstack's stand-in). */
export class WsImClient implements ImClient {
  readonly listeners: ImListeners = emptyListeners();
  private config: ImInitConfig | null = null;
  private status: ImLoginStatus = 1;
  private link: ImSocketLink | null = null;
  private credentials: { userID: string; token: string } | null = null;
  private loginWait: Promise<void> | null = null;
  private waiters: Waiter[] = [];
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private attemptLink: ImSocketLink | null = null;
  private readonly factory: WebSocketFactory;
  private readonly timeoutMs: number;
  private readonly delay: (attempt: number) => number;
  private userID: string | null = null;
  private profile: ImUserInfo | null = null;
  private readonly messages = new ImMessageFactory(() => ({
    userID: this.userID ?? '',
    nickname: this.profile?.nickname ?? '',
    faceURL: this.profile?.faceURL ?? '',
    platformID: this.config?.platformID ?? 0,
  }));

  /** Set from the login answer; null while logged out. */
  get loginUserID(): string | null {
    return this.userID;
  }

  /** From the login answer, replaced by every own-profile update. */
  get loginUserInfo(): ImUserInfo | null {
    return this.profile;
  }

  readonly conversationManager: WsConversationManager;
  readonly messageManager: WsMessageManager;
  readonly groupManager: WsGroupManager;
  readonly friendshipManager: WsFriendshipManager;
  readonly userManager: WsUserManager;

  private readonly linkEvents: LinkEvents = {
    onEvent: (link, event, data) => this.onEvent(link, event, data),
    onClosed: (link, code, reason) => this.onClosed(link, code, reason),
  };

  constructor(opts: WsImClientOptions = {}) {
    this.factory = opts.socketFactory ?? defaultFactory();
    this.timeoutMs = opts.requestTimeoutMs ?? 10_000;
    this.delay = opts.reconnectDelayMs ?? ((n) => Math.min(1000 * 2 ** n, 10_000));
    const wire: ImWire = {
      call: (op, args) => this.call(op, args),
      ready: () => this.ready(),
      listeners: this.listeners,
      messages: this.messages,
    };
    this.conversationManager = new WsConversationManager(wire);
    this.messageManager = new WsMessageManager(wire);
    this.groupManager = new WsGroupManager(wire);
    this.friendshipManager = new WsFriendshipManager(wire);
    this.userManager = new WsUserManager(wire);
  }

  initSDK(config: ImInitConfig, listener: ImConnectionListener): Promise<boolean> {
    this.listeners.connection = listener;
    if (!config || typeof config.wsAddr !== 'string' || !/^wss?:\/\//.test(config.wsAddr)) return Promise.resolve(false);
    this.config = { ...config };
    return Promise.resolve(true);
  }

  getLoginStatus(): ImLoginStatus {
    return this.status;
  }

  async getLoginUserID(): Promise<string> {
    if (this.status === 2 && this.loginWait) await this.loginWait;
    return this.userID ?? '';
  }

  async login(userID: string, token: string): Promise<ImUserInfo> {
    if (!this.config) throw new ImError(ImErrorCode.NotLoggedIn, 'IM client not initialised');
    if (this.status !== 1) throw new ImError(ImErrorCode.RepeatedLogin, 'already logged in');
    this.status = 2;
    this.credentials = { userID, token };
    let release!: () => void;
    this.loginWait = new Promise((r) => (release = r));
    try {
      return await this.openSession();
    } catch (e) {
      if (this.status === 2) this.endSession(new ImError(ImErrorCode.NotLoggedIn, 'IM login failed'));
      throw e;
    } finally {
      this.loginWait = null;
      release();
    }
  }

  async logout(): Promise<void> {
    if (this.status === 2 && this.loginWait) await this.loginWait;
    if (this.status === 1) return;
    const link = this.link;
    if (link && link.loggedIn && !link.closed) {
      // the service closes the socket after its answer; that close is expected
      link.closedByClient = true;
      try {
        await link.request('logout', {});
      } catch (e) {
        // the device leaves the session whatever the service answers; the caller still hears of it
        if (this.link === link) this.endSession(new ImError(ImErrorCode.LoggedOut, 'logged out'));
        throw e;
      }
    }
    this.endSession(new ImError(ImErrorCode.LoggedOut, 'logged out'));
  }

  /** Resolves once a call may go out: waits for a login under way, refuses while logged out. */
  private async ready(): Promise<void> {
    if (this.status === 2 && this.loginWait) await this.loginWait;
    if (this.status !== 3) throw new ImError(ImErrorCode.NotLoggedIn, 'not logged in to the IM service');
  }

  private async call(op: string, args: unknown): Promise<unknown> {
    await this.ready();
    const deadline = Date.now() + this.timeoutMs;
    const link = this.link;
    if (link && link.loggedIn && !link.closed) return link.request(op, args);
    // reconnecting: the call goes out on the next link, within its own time-out
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        go: () => {
          clearTimeout(timer);
          const next = this.link;
          if (!next) return reject(new ImError(ImErrorCode.NetworkOrUpload, 'IM connection lost'));
          next.request(op, args, { timeoutMs: Math.max(1, deadline - Date.now()) }).then(resolve, reject);
        },
        fail: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new ImError(ImErrorCode.Timeout, `${op} timed out`));
      }, this.timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** Opens a socket and logs in on it with the kept credentials. */
  private openSession(): Promise<ImUserInfo> {
    const config = this.config!;
    const { userID, token } = this.credentials!;
    callListener(this.listeners.connection, 'onConnecting');
    let link: ImSocketLink;
    try {
      link = new ImSocketLink(config.wsAddr, this.factory, this.linkEvents, this.timeoutMs);
    } catch {
      callListener(this.listeners.connection, 'onConnectFailed', ImErrorCode.NetworkOrUpload, 'IM connection failed');
      return Promise.reject(new ImError(ImErrorCode.NetworkOrUpload, 'IM connection failed'));
    }
    this.link = link;
    this.attemptLink = link;
    const onOk = (data: unknown) => {
      // set before the sync events that follow the answer are handled
      if (this.link !== link || !this.credentials) throw new ImError(ImErrorCode.LoggedOut, 'logged out');
      link.loggedIn = true;
      this.status = 3;
      this.attempt = 0;
      this.userID = userID;
      this.profile = { ...(data as ImUserInfo), userID: (data as ImUserInfo)?.userID ?? userID };
      const ready = this.waiters;
      this.waiters = [];
      for (const w of ready) w.go();
    };
    return link.request('login', { userID, token, platformID: config.platformID }, { onOk }).then(
      () => this.profile!,
      (e: unknown) => {
        if (!link.closed && !link.loggedIn) {
          link.closedByClient = true;
          // after a token refusal the service tells why and closes; wait for that, within reason
          if (e instanceof ImError && TOKEN_REFUSALS.has(e.code)) unrefTimer(setTimeout(() => link.close(), 2000));
          else link.close();
        }
        throw e;
      },
    );
  }

  private onEvent(link: ImSocketLink, event: string, data: unknown): void {
    const isEnd = SESSION_END_EVENTS.has(event);
    if (isEnd && link.endReports.has(event)) return;
    if (link !== this.link) {
      // a socket just ended may still say why the session is over; nothing else of it counts
      if (!(isEnd && this.status === 1) || (link.loggedIn && link.closedByClient)) return;
    }
    if (isEnd) {
      link.endReports.add(event);
      link.endedByServer = true;
      if (link === this.link) this.endSession(new ImError(ImErrorCode.LoggedOut, 'IM session ended by the server'));
    }
    if (event === 'OnSelfInfoUpdated' && data && typeof data === 'object') this.profile = data as ImUserInfo;
    routeEvent(this.listeners, event, data);
  }

  private onClosed(link: ImSocketLink, code: number, reason: string): void {
    if (link !== this.link) return;
    const wasLive = link.loggedIn;
    if (link.endedByServer) return;
    const endEvent = END_BY_CLOSE_CODE[code];
    if (endEvent && this.status === 3) {
      // the service ended the session without saying so first: tell it as it would have
      link.endedByServer = true;
      link.endReports.add(endEvent);
      this.endSession(new ImError(ImErrorCode.LoggedOut, 'IM session ended by the server'));
      routeEvent(this.listeners, endEvent, undefined);
      return;
    }
    this.link = null;
    if (link.closedByClient) return;
    callListener(this.listeners.connection, 'onConnectFailed', code, reason || 'IM connection closed');
    // a failed reconnect attempt schedules the next one itself
    if (this.status === 3 && wasLive) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const wait = this.delay(this.attempt++);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect();
    }, wait);
  }

  private async reconnect(): Promise<void> {
    if (this.status !== 3 || !this.credentials) return;
    try {
      await this.openSession();
    } catch (e) {
      if (this.status !== 3) return;
      const err = e instanceof ImError ? e : new ImError(ImErrorCode.NetworkOrUpload, String(e));
      if (TOKEN_REFUSALS.has(err.code)) {
        this.endSession(new ImError(ImErrorCode.LoggedOut, 'IM session ended by the server'));
        // a kick made while the socket was down never reached us; the refusal is the news
        if (err.code === 1506) routeEvent(this.listeners, 'OnKickedOffline', undefined);
        return;
      }
      // a socket that failed has said so already (onClosed); a refusal has not
      const link = this.attemptLink;
      const told = link !== null && link.closed && !link.closedByClient;
      if (!told) callListener(this.listeners.connection, 'onConnectFailed', err.code, err.message);
      this.scheduleReconnect();
    }
  }

  /** Back to logged out: cached ids dropped, waiting calls refused, no reconnect. */
  private endSession(reason: ImError): void {
    this.status = 1;
    this.userID = null;
    this.profile = null;
    this.credentials = null;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.attempt = 0;
    const link = this.link;
    this.link = null;
    if (link) {
      link.failAll(reason);
      if (!link.endedByServer && link.loggedIn) link.close();
    }
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w.fail(reason);
  }
}

function unrefTimer(t: ReturnType<typeof setTimeout>): void {
  (t as { unref?: () => void }).unref?.();
}

import { BroadcastSubject, LogicController, Observable } from '../framework';
import { isJsonObject, parseJson, stringifyJson } from '../generated/json/base/json_codec';
import { AuthorizationEntity } from '../models/authorization_entity';
import { NoticeMessageEntity } from '../models/notice_message_entity';
import { runtimeConfig } from '../platform/app_config_json';
import { attachNoticeSocketCloser } from './session_end';
import { PreferenceKeys, SPUtil } from './sp_utils';

export enum SocketStatus {
  socketStatusConnected = 'socketStatusConnected',
  socketStatusFailed = 'socketStatusFailed',
  socketStatusClosed = 'socketStatusClosed',
}

export function socketStatusText(s: SocketStatus): string {
  return `SocketStatus.${s}`;
}

export const RECONNECT_DELAY_MS = 5000;

const CONNECTING = 0;
const OPEN = 1;

/** Enough of a frame to recognise it in the console; notices carry other people's profiles. */
function preview(text: string): string {
  return text.length <= 120 ? text : `${text.slice(0, 120)}…(${text.length})`;
}

function maskPushId(id: string): string {
  return id.length <= 6 ? '*'.repeat(id.length) : `${id.slice(0, 4)}…(${id.length})`;
}

/**
 * The process-wide notice websocket. After each connection it registers the signed-in user, then
 * only listens. A connection that fails or that the server ends is tried again 5 s later, without
 * limit; a close by the app is final until `openSocket` runs again.
 */
export class WebSocketUtility {
  private static _socket: WebSocketUtility | null = null;
  /** Every notice received, for the whole process (it outlives a re-created controller). */
  static readonly noticeSubject = new BroadcastSubject<NoticeMessageEntity>();

  static get socket(): WebSocketUtility {
    return (WebSocketUtility._socket ??= new WebSocketUtility());
  }

  private _webSocket: WebSocket | null = null;
  /** Channels the app closed itself: nothing they report afterwards starts a reconnect. */
  private readonly closedByApp = new WeakSet<WebSocket>();
  socketStatus: SocketStatus | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  onOpen: () => void = () => {};
  onMessage: (frame: string) => void = () => {};
  onError: (error: unknown) => void = () => {};

  initWebSocket(onError: (error: unknown) => void, onMessage: (frame: string) => void, onOpen: () => void): void {
    this.onError = onError;
    this.onMessage = onMessage;
    this.onOpen = onOpen;
  }

  get hasPendingReconnect(): boolean {
    return this.reconnectTimer !== null;
  }

  openSocket(): void {
    this.cancelReconnect();
    const previous = this._webSocket;
    if (previous && !this.closedByApp.has(previous)) this.closeChannel(previous);
    let ws: WebSocket;
    try {
      ws = new WebSocket(runtimeConfig().noticeSocketUrl);
    } catch (e) {
      this._webSocket = null;
      this.webSocketOnError(null, e);
      return;
    }
    this._webSocket = ws;
    // reported as connected at once; the registration waits for the handshake (see sendMessage)
    this.socketStatus = SocketStatus.socketStatusConnected;
    this.onOpen();
    ws.addEventListener('open', () => {
      if (ws === this._webSocket) this.attempt = 0;
    });
    ws.addEventListener('message', (e: MessageEvent) => {
      if (ws === this._webSocket && !this.closedByApp.has(ws)) this.webSocketOnMessage(String(e.data));
    });
    ws.addEventListener('error', (e: Event) => this.webSocketOnError(ws, e));
    ws.addEventListener('close', () => this.webSocketOnDone(ws));
    this.initOpenSocket();
  }

  /** Closes the current connection for good and cancels a pending attempt. */
  closeSocket(): void {
    console.log('WebSocket连接关闭');
    this.cancelReconnect();
    if (this._webSocket) this.closeChannel(this._webSocket);
    this.socketStatus = SocketStatus.socketStatusClosed;
  }

  /** Sends one text frame once the socket is open; `shown` is what the console gets instead of the text. */
  sendMessage(text: string, shown: string = text): void {
    const ws = this._webSocket;
    if (this.socketStatus !== SocketStatus.socketStatusConnected || !ws || this.closedByApp.has(ws)) {
      console.log('连接不可用，消息未发送');
      return;
    }
    console.log('发送消息: ' + shown);
    if (ws.readyState === OPEN) {
      ws.send(text);
    } else if (ws.readyState === CONNECTING) {
      // a browser refuses to send before the handshake
      ws.addEventListener(
        'open',
        () => {
          if (ws === this._webSocket && !this.closedByApp.has(ws)) ws.send(text);
        },
        { once: true },
      );
    } else {
      console.log('连接不可用，消息未发送');
    }
  }

  /** The registration: the signed-in user's id as an exact integer, the push id or "", and the session's authorization. */
  initOpenSocket(): void {
    try {
      const stored = SPUtil.getObject();
      if (!isJsonObject(stored)) throw new Error('no stored login');
      const { openImUserId: userId, authorization } = AuthorizationEntity.fromJson(stored).data;
      const pushRegistrationId = SPUtil.preferences?.getString(PreferenceKeys.pushRegistrationId) ?? '';
      // the session's authorization proves the socket is this user's; a server that ignores it is not hurt
      const text = stringifyJson({ userId, action: 1, pushRegistrationId, authorization });
      this.sendMessage(text, stringifyJson({ userId, action: 1, pushRegistrationId: maskPushId(pushRegistrationId), authorization: '***' }));
    } catch (e) {
      console.log('注册消息未发送:', e instanceof Error ? e.message : e);
    }
  }

  private webSocketOnMessage(frame: string): void {
    this.onMessage(frame);
    console.log('接收消息为: ' + preview(frame));
  }

  private webSocketOnError(ws: WebSocket | null, error: unknown): void {
    if (ws !== null && (ws !== this._webSocket || this.closedByApp.has(ws))) return;
    this.socketStatus = SocketStatus.socketStatusFailed;
    this.onError(error);
    this.closeSocket();
    this.reconnect();
  }

  private webSocketOnDone(ws: WebSocket): void {
    if (ws !== this._webSocket || this.closedByApp.has(ws)) return;
    console.log('WebSocket连接关闭');
    this.socketStatus = SocketStatus.socketStatusClosed;
    this.reconnect();
  }

  private reconnect(): void {
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.attempt++;
      console.log('正在尝试重连...', this.attempt);
      this.openSocket();
    }, RECONNECT_DELAY_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private closeChannel(ws: WebSocket): void {
    this.closedByApp.add(ws);
    try {
      ws.close(1000);
    } catch (e) {
      console.log('WebSocket close failed:', e instanceof Error ? e.message : e);
    }
  }

  static resetForTests(): void {
    const s = WebSocketUtility._socket;
    if (s) {
      s.cancelReconnect();
      if (s._webSocket) s.closeChannel(s._webSocket);
    }
    WebSocketUtility._socket = null;
  }
}

// a session end closes the socket; the first screens do without this module
attachNoticeSocketCloser(() => WebSocketUtility.socket.closeSocket());

/** Wires the notice websocket to the app; created when the home page opens, with its connection. */
export class WebSocketController extends LogicController {
  readonly socketStatus = new Observable<SocketStatus>(SocketStatus.socketStatusClosed);
  readonly webSocketUtility = WebSocketUtility.socket;

  override onInit(): void {
    this.initSocket();
    super.onInit();
  }

  initSocket(): void {
    this.webSocketUtility.initWebSocket(
      () => (this.socketStatus.value = SocketStatus.socketStatusFailed),
      (frame) => this.handleIncomingMessage(frame),
      () => (this.socketStatus.value = SocketStatus.socketStatusConnected),
    );
    this.webSocketUtility.openSocket();
  }

  /** Publishes every notice that carries an action; what a notice changes is wired outside the socket. */
  handleIncomingMessage(text: string): void {
    let notice: NoticeMessageEntity;
    try {
      const frame = parseJson(text);
      if (!isJsonObject(frame)) throw new Error('the notice is not a JSON object');
      notice = NoticeMessageEntity.fromJson(frame);
      void notice.action; // an unset action fails here
    } catch (e) {
      console.log('notice ignored:', e instanceof Error ? e.message : e);
      return;
    }
    WebSocketUtility.noticeSubject.add(notice);
  }
}

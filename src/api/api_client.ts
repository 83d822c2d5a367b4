import { createElement } from 'react';
import { LOCK_INDICATOR_COLOR, LoadingOverlay, NavigationFacade, ScreenLock } from '../framework';
import { parseJsonObject, stringifyJson, type JsonObject } from '../generated/json/base/json_codec';
import { runtimeConfig } from '../platform/app_config_json';
import { HttpFailure, HttpTransport, joinUrl, type HttpBody } from '../platform/http_transport';
import { ToastUtils } from '../utils/toast_utils';
import { endSession } from '../utils/session_end';
import { ApiInterceptors } from './api_interceptors';
import { NetworkErrorDialog } from './network_error_dialog';

/** The double-tap guard: a second POST to the same path this soon after the first is refused. */
export const POST_THROTTLE_MS = 100;

/** What a request knew of the session when it went out. */
interface SentUnder {
  authorization: string | null;
  sessionEnds: number;
}

function currentAuthorization(): string | null {
  try {
    return ApiInterceptors.currentAuthorization();
  } catch {
    return null; // the request itself fails on this; here it only identifies the session
  }
}

/** A caller's body as the transport sends it: objects and records as lossless JSON text, texts as they stand. */
function encodeBody(data: unknown): HttpBody | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  return stringifyJson(data);
}

/**
 * The one road to the REST server. It owns the REST transport (with `ApiInterceptors`), shows the
 * loading overlay and the screen lock per request, guards POSTs against double taps, offers a retry
 * for a GET that failed for network reasons, and ends the session on HTTP 401.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;
  private readonly transport: HttpTransport;
  /** Paths with a POST accepted within the last 100 ms. */
  private readonly throttled = new Map<string, ReturnType<typeof setTimeout>>();
  /** Retries handed to a "重试" dialog: their screen keeps loading behind it. */
  private readonly offered = new WeakSet<() => void>();
  /** Counts session ends, so a 401 of a request sent before the last one ends nothing more. */
  private sessionEnds = 0;

  private constructor() {
    const c = runtimeConfig();
    this.transport = new HttpTransport({
      baseUrl: c.apiBaseUrl,
      connectTimeoutMs: c.httpTimeoutMs,
      sendTimeoutMs: c.httpTimeoutMs,
      receiveTimeoutMs: c.httpTimeoutMs,
    }).addInterceptor(new ApiInterceptors());
  }

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  /** The decoded answer envelope, or undefined after a failure (the user has been told by then). */
  static get(path: string, retry?: () => void, isLoading = true): Promise<JsonObject | undefined> {
    return ApiClient.instance.get(path, retry, isLoading);
  }

  /** The decoded answer envelope, or undefined after a failure or a refused double tap. */
  static post(path: string, data?: unknown, isLoading = false): Promise<JsonObject | undefined> {
    return ApiClient.instance.post(path, data, isLoading);
  }

  /**
   * Whether a failed GET handed `retry` to the "重试" dialog: that dialog is then the screen's failure
   * view and its loading goes on; any other failed or unusable answer ends the loading.
   */
  static retryOffered(retry: () => void): boolean {
    return ApiClient.instance.offered.has(retry);
  }

  /** True while a POST to `path` would be refused by the 100 ms guard. */
  static isThrottled(path: string): boolean {
    const c = ApiClient.instance;
    return c.throttled.has(joinUrl(c.transport.options.baseUrl, path));
  }

  private async get(path: string, retry: (() => void) | undefined, isLoading: boolean): Promise<JsonObject | undefined> {
    const overlay = isLoading ? LoadingOverlay.show('加载中...', { indicatorColor: LOCK_INDICATOR_COLOR }) : null;
    const sent = this.sentUnder();
    try {
      const reply = await this.transport.get(path);
      return parseJsonObject(reply.bodyText);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      console.log('网络状态', e.reply?.status ?? 'null');
      const status = e.reply?.status;
      if (status !== 401 && (!e.reply || e.reply.bodyText === '' || status === 500)) this.offerRetry(retry);
      else this.handleAuthError(e, sent);
      return undefined;
    } finally {
      overlay?.dismiss();
    }
  }

  private async post(path: string, data: unknown, isLoading: boolean): Promise<JsonObject | undefined> {
    const key = joinUrl(this.transport.options.baseUrl, path);
    if (this.throttled.has(key)) {
      ToastUtils.showToast('点击频率过快，请稍后再试');
      return undefined;
    }
    this.startThrottling(key);
    const overlay = isLoading ? LoadingOverlay.show('处理中...', { indicatorColor: LOCK_INDICATOR_COLOR }) : null;
    const lock = isLoading ? ScreenLock.acquire() : null;
    const sent = this.sentUnder();
    try {
      const reply = await this.transport.post(path, encodeBody(data));
      return parseJsonObject(reply.bodyText);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      this.handleAuthError(e, sent);
      return undefined;
    } finally {
      lock?.release();
      overlay?.dismiss();
    }
  }

  private startThrottling(key: string): void {
    clearTimeout(this.throttled.get(key));
    this.throttled.set(
      key,
      setTimeout(() => this.throttled.delete(key), POST_THROTTLE_MS),
    );
  }

  private sentUnder(): SentUnder {
    return { authorization: currentAuthorization(), sessionEnds: this.sessionEnds };
  }

  private handleAuthError(failure: HttpFailure, sent: SentUnder): void {
    if (failure.reply?.status === 401) this.endSession(sent);
    console.log(`ErrorType: ${failure.kind}, ErrorMsg: ${failure.message}`);
  }

  /**
   * Ends the session the request was sent under, once: 401s of requests sent before a session end
   * (several at once) or under another login than the current one change nothing more.
   */
  private endSession(sent: SentUnder): void {
    const current = currentAuthorization();
    if (sent.sessionEnds !== this.sessionEnds || (sent.authorization !== null && sent.authorization !== current)) {
      // already ended: the reason stays on screen instead of this answer's "状态码不正确~"
      if (current === null) ToastUtils.showToast('您的登录已过期，请重新登录');
      return;
    }
    this.sessionEnds++;
    ToastUtils.showToast('您的登录已过期，请重新登录');
    void endSession(['imLogout', 'closeSocket', 'clearLogin', 'toLogin']);
  }

  /** A modal that only its button closes; each failing GET opens its own. */
  private offerRetry(retry: (() => void) | undefined): void {
    if (retry) this.offered.add(retry);
    const onRetry = () => {
      NavigationFacade.back();
      retry?.();
    };
    void NavigationFacade.dialog(() => createElement(NetworkErrorDialog, { onRetry }), { barrierDismissible: false });
  }

  /** Tests: forget the client, its transport and its throttle; the next call builds them from the current configuration. */
  static resetForTests(): void {
    const c = ApiClient._instance;
    if (c) for (const t of c.throttled.values()) clearTimeout(t);
    ApiClient._instance = null;
  }
}

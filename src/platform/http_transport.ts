import { stringify as losslessStringify } from 'lossless-json';
import { MultipartForm } from './multipart_form';

export { MultipartForm } from './multipart_form';

/**
 * HTTP client facility: fetch for plain requests, XMLHttpRequest when upload progress is asked for.
 *
 * Time-outs. A browser does not say whether a request is still connecting, sending or waiting,
 * so the kinds are reported like this:
 *  - `connectionTimeout`: no reply status within `connectTimeoutMs`. On the fetch road the time
 *    counts from the start and covers connecting, sending the body and the server's wait; on the
 *    XHR road it counts from the start until the first upload progress, and again from the end of
 *    the upload. A server that never answers is therefore a `connectionTimeout` on both roads.
 *  - `sendTimeout`: XHR road only, the upload made no progress for `sendTimeoutMs`.
 *  - `receiveTimeout`: the reply body was not complete within `receiveTimeoutMs` after the status.
 *  - `badCertificate`: only where the runtime names a certificate error (Node); a browser reports
 *    it as `connectionError`.
 */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export const HTTP_FAILURE_KINDS: readonly HttpFailureKind[] = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
];

export interface HttpReply {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  bodyText: string;
}

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly reply?: HttpReply;

  constructor(kind: HttpFailureKind, message: string, reply?: HttpReply, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpFailure';
    this.kind = kind;
    this.reply = reply;
  }
}

export interface HttpTransportOptions {
  baseUrl: string;
  /** 0 or absent: no limit. */
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  headers?: Record<string, string>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** A JSON object or list (encoded losslessly, so BigInt and LosslessNumber stay exact), a text sent as it stands, or a form. */
export type HttpBody = object | string | MultipartForm;

export interface HttpRequest {
  method: HttpMethod;
  path: string;
  /** Base URL and path joined; interceptors may change it. */
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Asking for progress sends the request through XMLHttpRequest. */
  onSendProgress?: (sent: number, total: number) => void;
}

/** Each step returns the value to pass on (or nothing to pass its input on); a throw becomes a failure. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | void | Promise<HttpRequest | void>;
  onReply?(reply: HttpReply, request: HttpRequest): HttpReply | void | Promise<HttpReply | void>;
  onFailure?(failure: HttpFailure, request: HttpRequest): HttpFailure | void | Promise<HttpFailure | void>;
}

const SCHEME = /^[a-zA-Z][a-zA-Z\d+.-]*:\/\//;

/**
 * The base URL followed directly by the path, then every run of "/" after the scheme reduced to one.
 * Only the part before "?" or "#" is touched, so a query value is never changed. An absolute path
 * (with a scheme) replaces the base.
 */
export function joinUrl(base: string, path: string): string {
  const whole = SCHEME.test(path) ? path : base + path;
  const scheme = SCHEME.exec(whole)?.[0] ?? '';
  const rest = whole.slice(scheme.length);
  const cut = rest.search(/[?#]/);
  const head = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  return scheme + head.replace(/\/{2,}/g, '/') + tail;
}

function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** The built-in step: a body without a content type gets one. */
function contentTypeStep(req: HttpRequest): void {
  if (req.body === undefined || findHeader(req.headers, 'content-type') !== undefined) return;
  req.headers['Content-Type'] = req.body instanceof MultipartForm ? req.body.contentType : 'application/json';
}

function encodeBody(body: HttpBody | undefined): string | Blob | undefined {
  if (body === undefined) return undefined;
  if (body instanceof MultipartForm) return body.toBlob();
  if (typeof body === 'string') return body;
  const text = losslessStringify(body);
  if (text === undefined) throw new TypeError('request body cannot be encoded as JSON');
  return text;
}

function isCertificateError(e: unknown): boolean {
  for (let c: unknown = e, depth = 0; c && depth < 4; c = (c as { cause?: unknown }).cause, depth++) {
    const code = (c as { code?: unknown }).code;
    if (typeof code === 'string' && /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/.test(code)) return true;
  }
  return false;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Timer bookkeeping shared by both roads: the first limit to pass decides the failure kind. */
class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired: HttpFailureKind | null = null;

  constructor(private readonly onFire: () => void) {}

  arm(kind: HttpFailureKind, ms: number | undefined): void {
    this.stop();
    if (!ms || ms <= 0) return;
    this.timer = setTimeout(() => {
      this.fired = kind;
      this.onFire();
    }, ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const TIMEOUT_TEXT: Partial<Record<HttpFailureKind, string>> = {
  connectionTimeout: 'no reply within the connect time-out',
  sendTimeout: 'upload stalled beyond the send time-out',
  receiveTimeout: 'reply body not complete within the receive time-out',
};

export class HttpTransport {
  readonly options: Readonly<HttpTransportOptions>;
  readonly interceptors: HttpInterceptor[] = [];

  constructor(options: HttpTransportOptions) {
    this.options = { ...options };
  }

  addInterceptor(i: HttpInterceptor): this {
    this.interceptors.push(i);
    return this;
  }

  get(path: string, opts?: HttpRequestOptions): Promise<HttpReply> {
    return this.request('GET', path, undefined, opts);
  }

  post(path: string, body?: HttpBody | null, opts?: HttpRequestOptions): Promise<HttpReply> {
    return this.request('POST', path, body ?? undefined, opts);
  }

  /** Resolves with a 2xx reply; rejects with an HttpFailure only. */
  async request(method: HttpMethod, path: string, body?: HttpBody, opts: HttpRequestOptions = {}): Promise<HttpReply> {
    let req: HttpRequest = {
      method,
      path,
      url: joinUrl(this.options.baseUrl, path),
      headers: { ...(this.options.headers ?? {}), ...(opts.headers ?? {}) },
      body,
      signal: opts.signal,
      onSendProgress: opts.onSendProgress,
    };
    let failure: HttpFailure;
    try {
      contentTypeStep(req);
      for (const i of this.interceptors) if (i.onRequest) req = (await i.onRequest(req)) ?? req;
      let reply = await this.send(req);
      for (const i of this.interceptors) if (i.onReply) reply = (await i.onReply(reply, req)) ?? reply;
      return reply;
    } catch (e) {
      // An error raised by an interceptor step is an `unknown` failure without a reply.
      failure = e instanceof HttpFailure ? e : new HttpFailure('unknown', describe(e), undefined, e);
    }
    for (const i of this.interceptors) {
      if (!i.onFailure) continue;
      try {
        failure = (await i.onFailure(failure, req)) ?? failure;
      } catch (e) {
        failure = e instanceof HttpFailure ? e : new HttpFailure('unknown', describe(e), undefined, e);
      }
    }
    throw failure;
  }

  private send(req: HttpRequest): Promise<HttpReply> {
    if (req.signal?.aborted) return Promise.reject(new HttpFailure('cancel', 'request cancelled'));
    const payload = encodeBody(req.body);
    if (req.onSendProgress && typeof XMLHttpRequest !== 'undefined') return this.sendXhr(req, payload);
    return this.sendFetch(req, payload);
  }

  private accept(reply: HttpReply): HttpReply {
    if (reply.status >= 200 && reply.status <= 299) return reply;
    throw new HttpFailure('badResponse', `HTTP status ${reply.status}`, reply);
  }

  private async sendFetch(req: HttpRequest, payload: string | Blob | undefined): Promise<HttpReply> {
    const ctrl = new AbortController();
    const deadline = new Deadline(() => ctrl.abort());
    const onCallerAbort = () => ctrl.abort();
    req.signal?.addEventListener('abort', onCallerAbort, { once: true });
    const failed = (e: unknown): HttpFailure => {
      if (deadline.fired) return new HttpFailure(deadline.fired, TIMEOUT_TEXT[deadline.fired]!, undefined, e);
      if (req.signal?.aborted) return new HttpFailure('cancel', 'request cancelled', undefined, e);
      if (isCertificateError(e)) return new HttpFailure('badCertificate', describe(e), undefined, e);
      return new HttpFailure('connectionError', describe(e), undefined, e);
    };
    try {
      deadline.arm('connectionTimeout', this.options.connectTimeoutMs);
      let res: Response;
      try {
        res = await fetch(req.url, { method: req.method, headers: req.headers, body: payload, signal: ctrl.signal });
      } catch (e) {
        throw failed(e);
      }
      deadline.arm('receiveTimeout', this.options.receiveTimeoutMs);
      let bodyText: string;
      try {
        bodyText = await res.text();
      } catch (e) {
        throw failed(e);
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
      return this.accept({ status: res.status, headers, bodyText });
    } finally {
      deadline.stop();
      req.signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  private sendXhr(req: HttpRequest, payload: string | Blob | undefined): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const deadline = new Deadline(() => xhr.abort());
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        deadline.stop();
        req.signal?.removeEventListener('abort', onCallerAbort);
        fn();
      };
      const onCallerAbort = () => xhr.abort();
      req.signal?.addEventListener('abort', onCallerAbort, { once: true });

      xhr.open(req.method, req.url, true);
      xhr.responseType = 'text';
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
      // Listeners go on before send(): that is what makes the browser report upload progress.
      xhr.upload.addEventListener('progress', (e) => {
        deadline.arm('sendTimeout', this.options.sendTimeoutMs);
        req.onSendProgress?.(e.loaded, e.lengthComputable ? e.total : -1);
      });
      // Body sent: waiting for the status again counts as the connect phase, as on the fetch road.
      xhr.upload.addEventListener('load', () => deadline.arm('connectionTimeout', this.options.connectTimeoutMs));
      let receiving = false;
      xhr.addEventListener('readystatechange', () => {
        if (receiving || xhr.status === 0) return; // the status is 0 until the headers arrived
        receiving = true;
        deadline.arm('receiveTimeout', this.options.receiveTimeoutMs);
      });
      xhr.addEventListener('load', () =>
        finish(() => {
          if (xhr.status === 0) return reject(new HttpFailure('connectionError', 'no reply'));
          try {
            resolve(this.accept({ status: xhr.status, headers: parseHeaderBlock(xhr.getAllResponseHeaders()), bodyText: xhr.responseText }));
          } catch (e) {
            reject(e);
          }
        }),
      );
      xhr.addEventListener('error', () => finish(() => reject(new HttpFailure('connectionError', 'network error'))));
      xhr.addEventListener('abort', () =>
        finish(() => {
          const kind = deadline.fired;
          reject(kind ? new HttpFailure(kind, TIMEOUT_TEXT[kind]!) : new HttpFailure('cancel', 'request cancelled'));
        }),
      );
      deadline.arm('connectionTimeout', this.options.connectTimeoutMs);
      xhr.send(payload ?? null);
    });
  }
}

function parseHeaderBlock(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

import { ImError, ImErrorCode } from './im_client';

/** What the adapter needs of a websocket (the browser's, or `ws` in Node tests). */
export interface WebSocketLike {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface LinkEvents {
  onEvent(link: ImSocketLink, event: string, data: unknown): void;
  onClosed(link: ImSocketLink, code: number, reason: string): void;
}

interface Pending {
  op: string;
  onOk?: (data: unknown) => void;
  resolve(data: unknown): void;
  reject(e: ImError): void;
  timer: ReturnType<typeof setTimeout>;
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data as Uint8Array);
  return String(data);
}

/**
 * One websocket to the IM service: requests answered by id, pushed events handed on.
 * Frames are never logged: the login frame carries the token.
 */
export class ImSocketLink {
  private readonly pending = new Map<string, Pending>();
  private nextId = 0;
  private isClosed = false;
  /** Closed by the client itself (logout, a refused login): no reconnect follows. */
  closedByClient = false;
  /** The server has said the session is over (kick, expiry, invalid token). */
  endedByServer = false;
  /** Which of those reports have been handed on, so a repeat of one is not. */
  readonly endReports = new Set<string>();
  /** Logged in on this socket: requests of the app may go out. */
  loggedIn = false;
  private readonly opened: Promise<void>;
  private readonly ws: WebSocketLike;

  constructor(
    url: string,
    factory: WebSocketFactory,
    private readonly events: LinkEvents,
    private readonly timeoutMs: number,
  ) {
    let openOk!: () => void;
    let openFail!: (e: ImError) => void;
    this.opened = new Promise((res, rej) => {
      openOk = res;
      openFail = rej;
    });
    // an unused rejection must not surface as unhandled
    this.opened.catch(() => {});
    this.ws = factory(url);
    this.ws.onopen = () => openOk();
    this.ws.onmessage = (ev) => this.onFrame(textOf(ev.data));
    this.ws.onerror = () => {};
    this.ws.onclose = (ev) => {
      this.isClosed = true;
      openFail(new ImError(ImErrorCode.NetworkOrUpload, 'IM connection failed'));
      this.failAll(new ImError(ImErrorCode.NetworkOrUpload, 'IM connection lost'));
      this.events.onClosed(this, ev.code, ev.reason ?? '');
    };
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /**
   * Sends one request once the socket is open; rejects on an error answer, a close or the time-out.
   * `onOk` runs as the answer is read, before any later frame is handled.
   */
  request(op: string, args: unknown, opts: { onOk?: (data: unknown) => void; timeoutMs?: number } = {}): Promise<unknown> {
    const onOk = opts.onOk;
    return new Promise((resolve, reject) => {
      const id = String(++this.nextId);
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(ImErrorCode.Timeout, `${op} timed out`));
      }, opts.timeoutMs ?? this.timeoutMs);
      this.pending.set(id, { op, onOk, resolve, reject, timer });
      this.opened.then(
        () => {
          if (!this.pending.has(id)) return;
          try {
            this.ws.send(JSON.stringify({ id, op, args }));
          } catch {
            this.settle(id)?.reject(new ImError(ImErrorCode.NetworkOrUpload, 'IM connection lost'));
          }
        },
        (e: ImError) => this.settle(id)?.reject(e),
      );
    });
  }

  close(code = 1000): void {
    this.closedByClient = true;
    if (this.isClosed) return;
    try {
      this.ws.close(code);
    } catch {
      // already going
    }
  }

  /** Rejects every request still waiting for its answer. */
  failAll(e: ImError): void {
    for (const id of [...this.pending.keys()]) this.settle(id)?.reject(e);
  }

  private settle(id: string): Pending | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    clearTimeout(p.timer);
    return p;
  }

  private onFrame(text: string): void {
    let frame: { id?: unknown; ok?: unknown; data?: unknown; error?: { code?: unknown; message?: unknown }; event?: unknown };
    try {
      frame = JSON.parse(text);
    } catch {
      console.error('IM frame is not JSON; dropped');
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if (typeof frame.event === 'string') {
      this.events.onEvent(this, frame.event, frame.data);
      return;
    }
    if (frame.id === undefined || frame.id === null) return;
    const p = this.settle(String(frame.id));
    if (!p) return;
    if (frame.ok === true) {
      try {
        p.onOk?.(frame.data);
      } catch (e) {
        p.reject(e instanceof ImError ? e : new ImError(ImErrorCode.NetworkOrUpload, String(e)));
        return;
      }
      p.resolve(frame.data);
      return;
    }
    const code = Number.isInteger(frame.error?.code) ? (frame.error!.code as number) : ImErrorCode.NetworkOrUpload;
    const message = typeof frame.error?.message === 'string' ? frame.error.message : `${p.op} failed`;
    p.reject(new ImError(code, message));
  }
}

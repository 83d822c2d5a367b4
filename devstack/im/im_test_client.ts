import { parse } from 'lossless-json';
import { WebSocket } from 'ws';
import type { DevstackHandle } from '../testing';

export interface WireEvent {
  event: string;
  data: unknown;
}

export class ImCallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(`${code} ${message}`);
  }
}

type Frame = { id?: string; ok?: boolean; data?: unknown; error?: { code: number; message: string }; event?: string };

/** A bare websocket client of the IM service for tests: frames as they come, nothing hidden. */
export class RawImClient {
  /** Every frame received, answers and events, in order. */
  readonly frames: Frame[] = [];
  private readonly waiters: (() => void)[] = [];
  private nextId = 0;
  readonly closed: Promise<{ code: number }>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (d) => {
      this.frames.push(JSON.parse(String(d)) as Frame);
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((r) =>
      ws.on('close', (code) => {
        r({ code });
        for (const w of this.waiters.splice(0)) w();
      }),
    );
  }

  static open(url: string): Promise<RawImClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(new RawImClient(ws)));
      ws.once('error', reject);
    });
  }

  get events(): WireEvent[] {
    return this.frames.filter((f) => f.event !== undefined).map((f) => ({ event: f.event!, data: f.data }));
  }

  eventNames(): string[] {
    return this.events.map((e) => e.event);
  }

  /** Forgets what arrived so far (the next assertions see only what follows). */
  clearFrames(): void {
    this.frames.length = 0;
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** The answer frame of a request. */
  async request(op: string, args: unknown = {}): Promise<Frame> {
    const id = `t${++this.nextId}`;
    this.ws.send(JSON.stringify({ id, op, args }));
    return this.until(() => this.frames.find((f) => f.id === id), `answer to ${op}`);
  }

  /** The data of a successful answer; an error answer throws ImCallError. */
  async call<T = unknown>(op: string, args: unknown = {}): Promise<T> {
    const a = await this.request(op, args);
    if (!a.ok) throw new ImCallError(a.error!.code, a.error!.message);
    return a.data as T;
  }

  /** Resolves with the data of the first event of that name (and matching) received, waiting if needed. */
  event<T = unknown>(name: string, match: (data: T) => boolean = () => true, timeoutMs = 3000): Promise<T> {
    return this.until(() => this.events.find((e) => e.event === name && match(e.data as T))?.data as T | undefined, `event ${name}`, timeoutMs);
  }

  private until<T>(probe: () => T | undefined, what: string, timeoutMs = 3000): Promise<T> {
    return waitOnSocket(this.ws, this.waiters, probe, `${what}; got ${JSON.stringify(this.frames)}`, timeoutMs);
  }

  /** Gives in-flight pushes time to arrive (for asserting that something did not come). */
  async settle(ms = 60): Promise<void> {
    await new Promise((r) => setTimeout(r, ms));
  }

  close(): void {
    this.ws.close();
  }
}

/** Resolves when `probe` gives a value, checked again at every wake-up in `waiters`; fails when the socket closes first. */
export function waitOnSocket<T>(ws: WebSocket, waiters: (() => void)[], probe: () => T | undefined, what: string, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs);
    const check = () => {
      const v = probe();
      if (v !== undefined) {
        clearTimeout(timer);
        resolve(v);
      } else if (ws.readyState === WebSocket.CLOSED) {
        clearTimeout(timer);
        reject(new Error(`socket closed while waiting for ${what}`));
      } else waiters.push(check);
    };
    check();
  });
}

/** The IM token of a REST sign-in, as the app gets it (the devstack's session control). */
export async function imTokenOf(h: DevstackHandle, userID: string): Promise<string> {
  const entity = parse(await h.control.session(userID)) as { data: { openImToken: string } };
  return entity.data.openImToken;
}

/** A socket logged in as the user with a fresh REST-issued token; the sync frames are cleared. */
export async function loggedIn(h: DevstackHandle, userID: string, token?: string): Promise<RawImClient> {
  const c = await RawImClient.open(h.d.imUrl);
  await c.call('login', { userID, token: token ?? (await imTokenOf(h, userID)), platformID: 2 });
  await c.event('OnSyncServerFinish');
  c.clearFrames();
  return c;
}

export async function imControl<T = Record<string, unknown>>(h: DevstackHandle, name: string, body: unknown = {}): Promise<T> {
  return JSON.parse(await h.control.call('POST', `im/${name}`, body)) as T;
}

export async function imState<T = Record<string, unknown>>(h: DevstackHandle, query: Record<string, string>): Promise<T> {
  return JSON.parse(await h.control.call('GET', `im/state?${new URLSearchParams(query)}`)) as T;
}

export async function seedUsers(h: DevstackHandle, users: Record<string, string>): Promise<void> {
  for (const [userID, nickname] of Object.entries(users)) await imControl(h, 'seedUser', { userID, nickname, faceURL: `http://x/${userID}.jpg` });
}

// Test-only: a small IM service speaking the wire of the IM stand-in, scripted per test.
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import type { WebSocketFactory, WebSocketLike } from './im_socket_link';

export interface TestFrame {
  id: string;
  op: string;
  args: Record<string, unknown>;
}

/** Answers an op: data for ok, `{error}` for a refusal, `{hold: true}` to never answer. */
export type TestHandler = (
  args: Record<string, unknown>,
  conn: TestConnection,
) => unknown | { error: { code: number; message: string } } | { hold: true } | Promise<unknown>;

export class TestConnection {
  constructor(readonly ws: WebSocket) {}

  push(event: string, data?: unknown): void {
    // A push without data goes out as null, since JSON.stringify would leave an undefined `data`
    // key out of the frame.
    this.ws.send(JSON.stringify({ event, data: data ?? null }));
  }

  close(code: number): void {
    this.ws.close(code);
  }

  /** Drops the socket without a close frame. */
  drop(): void {
    this.ws.terminate();
  }
}

export class ImTestServer {
  /**
   * Frames and connections pile up in arrival order across reconnects and are not cleared here, so
   * counts taken in a test cover the whole life of the server.
   */
  readonly frames: TestFrame[] = [];
  readonly connections: TestConnection[] = [];
  handlers: Record<string, TestHandler> = {};
  private constructor(
    private readonly wss: WebSocketServer,
    readonly url: string,
  ) {}

  static async start(): Promise<ImTestServer> {
    // Port 0 lets the system pick a free port, so servers can run side by side; the number can be
    // read only once `listening` has fired.
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((r) => wss.once('listening', () => r()));
    const port = (wss.address() as AddressInfo).port;
    const server = new ImTestServer(wss, `ws://127.0.0.1:${port}/ws`);
    wss.on('connection', (ws) => server.accept(ws));
    return server;
  }

  /** Answers login ok with a profile of the given id, and logout ok then a close 1000. */
  defaultHandlers(): this {
    this.handlers.login = (a) => ({ userID: a.userID, nickname: 'nick-' + String(a.userID), faceURL: '', ex: '', createTime: 1, globalRecvMsgOpt: 0 });
    this.handlers.logout = (_a, conn) => {
      // The 5 ms delay lets the ok answer go out first; a close inside the handler would leave
      // `accept` with a socket that is no longer open, and the answer would be skipped.
      setTimeout(() => conn.close(1000), 5);
      return null;
    };
    return this;
  }

  get last(): TestConnection {
    return this.connections[this.connections.length - 1]!;
  }

  ops(): string[] {
    return this.frames.map((f) => f.op);
  }

  framesOf(op: string): TestFrame[] {
    return this.frames.filter((f) => f.op === op);
  }

  socketFactory(): WebSocketFactory {
    return (url) => new WebSocket(url) as unknown as WebSocketLike;
  }

  private accept(ws: WebSocket): void {
    const conn = new TestConnection(ws);
    this.connections.push(conn);
    ws.on('message', async (raw) => {
      const frame = JSON.parse(String(raw)) as TestFrame;
      this.frames.push(frame);
      // Looked up anew for each frame, so a test may swap a handler while a connection is open; an
      // op without one is refused with 1001.
      const h = this.handlers[frame.op];
      let answer: unknown;
      try {
        answer = h ? await h(frame.args ?? {}, conn) : { error: { code: 1001, message: `no handler for ${frame.op}` } };
      } catch (e) {
        answer = { error: { code: 500, message: String(e) } };
      }
      // Returning without an answer leaves the client's request pending, which is how a test can
      // provoke its time-out.
      if (answer && typeof answer === 'object' && 'hold' in answer) return;
      // The handler may have closed or dropped the socket, or the client may have gone while the
      // handler was awaited.
      if (ws.readyState !== ws.OPEN) return;
      if (answer && typeof answer === 'object' && 'error' in answer) ws.send(JSON.stringify({ id: frame.id, ok: false, error: (answer as { error: unknown }).error }));
      else ws.send(JSON.stringify({ id: frame.id, ok: true, data: answer ?? null }));
    });
  }

  async close(): Promise<void> {
    // Closing the server does not end sockets that are already open, and its callback waits for
    // them, so they are terminated first.
    for (const c of this.connections) c.ws.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}

/** Resolves when `check` holds, polling; fails after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

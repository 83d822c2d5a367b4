import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { DevstackContext } from '../context';
import { isLosslessNumber, parseLossless, toJsonText } from '../http/json_text';
import { maskSecret } from '../http/request_log';
import { registerNoticeControl } from './notice_control';

/** A registration arriving later than this after the open is marked late (a browser cannot send earlier). */
export const LATE_REGISTRATION_MS = 2000;

/** "up"; "refuse": upgrades refused; "closeAtOnce": accepted, then closed at once. */
export type NoticeMode = 'up' | 'refuse' | 'closeAtOnce';

export interface NoticeConnection {
  id: number;
  openedAt: number;
  /** Decimal text of the registered userId; null until a registration arrives. */
  userId: string | null;
  pushRegistrationId: string | null;
  registeredAt: number | null;
  /** The registration frame as received, its authorization masked. */
  registration: string | null;
  /** Why the last registration bound no user (its authorization is missing or not that user's); null when none was refused. */
  refused: string | null;
  late: boolean;
  /** false = no such user in the store (the connection is kept); null when the store has no users. */
  knownUser: boolean | null;
  open: boolean;
  closedAt: number | null;
  closeCode: number | null;
}

export interface NoticeFrame {
  seq: number;
  time: number;
  connection: number;
  userId: string | null;
  direction: 'in' | 'out';
  text: string;
}

function idText(v: unknown): string | null {
  if (isLosslessNumber(v)) return /^\d+$/.test(v.toString()) ? v.toString() : null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return v;
  return null;
}

/**
 * The notice websocket stand-in on its own port, path "/ws". It binds each connection to the user
 * of its registration, sends no reply, no heartbeat, never closes idle connections, and pushes
 * notices on demand (the control interface, or other stand-ins through `push`).
 */
export class NoticeServer {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<number, WebSocket>();
  connections: NoticeConnection[] = [];
  frames: NoticeFrame[] = [];
  mode: NoticeMode = 'up';
  /** While set, registrations are logged but bind no user, as a server that lost them would. */
  ignoreRegistrations = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;
  private seq = 0;

  constructor(private readonly ctx: DevstackContext) {}

  /** Takes the upgrades of the notice port. */
  attach(listener: NonNullable<DevstackContext['noticeListener']>): void {
    listener.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => {});
    const path = (req.url ?? '/').split(/[?#]/)[0];
    if (path !== '/ws' || this.mode === 'refuse') {
      const status = path !== '/ws' ? '404 Not Found' : '503 Service Unavailable';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws));
  }

  private connected(ws: WebSocket): void {
    const c: NoticeConnection = {
      id: this.nextId++,
      openedAt: Date.now(),
      userId: null,
      pushRegistrationId: null,
      registeredAt: null,
      registration: null,
      refused: null,
      late: false,
      knownUser: null,
      open: true,
      closedAt: null,
      closeCode: null,
    };
    this.connections.push(c);
    this.sockets.set(c.id, ws);
    ws.on('error', () => {});
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (!isBinary) this.received(c, data.toString());
    });
    ws.on('close', (code: number) => {
      c.open = false;
      c.closedAt = Date.now();
      c.closeCode = code;
      this.sockets.delete(c.id);
    });
    this.ctx.info(`[notice] connection #${c.id} opened`);
    if (this.mode === 'closeAtOnce') ws.close(1013, 'devstack: try again later');
  }

  private received(c: NoticeConnection, text: string): void {
    let msg: unknown;
    try {
      msg = parseLossless(text);
    } catch {
      this.log(c, 'in', text);
      return; // not JSON: logged, no effect
    }
    const m = msg && typeof msg === 'object' && !Array.isArray(msg) ? (msg as Record<string, unknown>) : null;
    const authorization = typeof m?.authorization === 'string' ? m.authorization : null;
    // the session's authorization is kept out of the log and the connection list
    const shown = authorization ? text.replace(JSON.stringify(authorization), JSON.stringify(maskSecret(authorization))) : text;
    this.log(c, 'in', shown);
    if (c.registration !== null || this.ignoreRegistrations || !m) return;
    const userId = idText(m.userId);
    if (!isLosslessNumber(m.action) || m.action.toString() !== '1' || userId === null) return;
    // a user id is no secret: only the session's REST authorization says the socket is that user's
    if (this.ctx.store.tokens.userOf(authorization) !== userId) {
      c.refused = authorization === null ? 'no authorization' : "the authorization is not this user's";
      this.ctx.info(`[notice] #${c.id} registration of user ${userId} refused: ${c.refused}`);
      return;
    }
    c.refused = null;
    c.registration = shown;
    c.userId = userId;
    c.pushRegistrationId = typeof m.pushRegistrationId === 'string' ? m.pushRegistrationId : null;
    c.registeredAt = Date.now();
    c.late = c.registeredAt - c.openedAt > LATE_REGISTRATION_MS;
    c.knownUser = this.ctx.store.hasCollection('users') ? this.ctx.store.collection('users').has(userId) : null;
    const push = c.pushRegistrationId ? ` push=${maskSecret(c.pushRegistrationId)}` : '';
    const marks = `${c.late ? ' late' : ''}${c.knownUser === false ? ' unknown user' : ''}`;
    this.ctx.info(`[notice] #${c.id} registered user ${userId}${push}${marks}`);
  }

  private log(c: NoticeConnection, direction: 'in' | 'out', text: string): void {
    this.frames.push({ seq: ++this.seq, time: Date.now(), connection: c.id, userId: c.userId, direction, text });
    if (this.frames.length > 5000) this.frames.splice(0, this.frames.length - 5000);
  }

  private liveOf(userId: string): [NoticeConnection, WebSocket][] {
    return this.connections
      .filter((c) => c.open && c.userId === userId)
      .flatMap((c) => {
        const ws = this.sockets.get(c.id);
        return ws ? [[c, ws] as [NoticeConnection, WebSocket]] : [];
      });
  }

  /** Sends a frame (an object as exact JSON, or a text as it stands) to every live connection of the user. */
  push(userId: string, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : toJsonText(frame);
    const targets = this.liveOf(userId);
    for (const [c, ws] of targets) {
      ws.send(text);
      this.log(c, 'out', text);
    }
    return targets.length;
  }

  closeUser(userId: string, code: number, reason = ''): number {
    const targets = this.liveOf(userId);
    for (const [, ws] of targets) ws.close(code, reason);
    return targets.length;
  }

  /** Closes the user's live connections `afterMs` from now (those open then). */
  closeUserLater(userId: string, code: number, reason: string, afterMs: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.closeUser(userId, code, reason);
    }, afterMs);
    this.timers.add(t);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  setMode(mode: NoticeMode): void {
    this.mode = mode;
    // a server that goes down drops what it holds
    if (mode === 'refuse') for (const ws of this.sockets.values()) ws.terminate();
  }

  reset(): void {
    this.clearTimers();
    this.ignoreRegistrations = false;
    for (const ws of this.sockets.values()) ws.terminate();
    this.sockets.clear();
    this.connections = [];
    this.frames = [];
    this.mode = 'up';
  }

  close(): void {
    this.clearTimers();
    for (const ws of this.sockets.values()) ws.terminate();
    this.wss.close();
  }
}

const servers = new WeakMap<DevstackContext, NoticeServer>();

/** The devstack's notice server, for other stand-ins that push notices (follows, visits). */
export function noticeServerOf(ctx: DevstackContext): NoticeServer | undefined {
  return servers.get(ctx);
}

/** Attaches the notice server to `ctx.noticeListener` and registers its control routes. */
export function attachNoticeServer(ctx: DevstackContext): NoticeServer {
  if (!ctx.noticeListener) throw new Error('the notice listener is not created yet');
  const server = new NoticeServer(ctx);
  server.attach(ctx.noticeListener);
  servers.set(ctx, server);
  ctx.onReset(() => server.reset());
  registerNoticeControl(ctx, server);
  return server;
}

import { createServer, type Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DevstackContext } from '../context';
import { conversationOps, type OpHandler } from './im_conversation_ops';
import type { ImDirectory } from './im_directory';
import { groupOps } from './im_group_ops';
import { bindStoreEvents } from './im_link_events';
import { ImConnection, ImSession } from './im_hub';
import { messageOps } from './im_message_ops';
import { ImOpLog } from './im_op_log';
import { ImRules } from './im_rules';
import { socialOps } from './im_social_ops';
import { ImState } from './im_state';
import { checkImToken } from './im_token_check';
import { uploadFormOp } from './im_upload';
import { CloseCode, ImCode, ImFailure, argObject, int, readRequest, text, type ImAnswerFrame, type ImRequestFrame } from './im_wire';

/** A login refused by dropping the socket without an answer (a test control's outage). */
class DropSocket extends Error {}

const MAX_FRAME_BYTES = 4 * 1024 * 1024;

export type SessionEnd = 'kicked' | 'expired' | 'logout' | 'reset';

const CLOSE_FOR: Record<SessionEnd, number> = {
  kicked: CloseCode.Kicked,
  expired: CloseCode.TokenExpired,
  logout: CloseCode.Normal,
  reset: 1012,
};

/**
 * The IM server's stand-in: one websocket per client, requests answered in order per socket,
 * events fanned out to every socket of every user concerned.
 */
export class ImService {
  readonly state: ImState;
  readonly rules = new ImRules();
  readonly opLog = new ImOpLog();
  /** The IM port's listener: websocket upgrades on any path; plain HTTP answers 404. */
  readonly listener: Server;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly sockets = new Set<ImConnection>();
  private readonly ops: Record<string, OpHandler>;
  private nextConnection = 0;
  private muted = 0;
  private clears = 0;

  constructor(
    private readonly ctx: DevstackContext,
    readonly directory: ImDirectory,
  ) {
    this.state = new ImState(directory);
    this.ops = { ...conversationOps, ...messageOps, ...groupOps, ...socialOps, getUploadForm: uploadFormOp(ctx) };
    bindStoreEvents(ctx.store, this.state, () => this.muted > 0);
    ctx.store.tokens.onImTokensEnded((tokens) => this.endSignIns(tokens));
    this.listener = createServer((_req, res) => {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('IM service: open a websocket here');
    });
    this.listener.on('upgrade', (req, socket, head) => {
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
  }

  /** Runs a change of the shared store without relaying its events (quiet seeding). */
  withoutLinkEvents<T>(fn: () => T): T {
    this.muted++;
    try {
      return fn();
    } finally {
      this.muted--;
    }
  }

  get opNames(): string[] {
    return ['login', 'logout', ...Object.keys(this.ops)];
  }

  private accept(ws: WebSocket): void {
    const conn = new ImConnection(++this.nextConnection, ws);
    this.sockets.add(conn);
    ws.on('message', (data) => {
      const frame = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
      conn.queue = conn.queue.then(() => this.handle(conn, frame)).catch((e: unknown) => this.ctx.warn('IM request failed:', e));
    });
    ws.on('close', () => {
      this.sockets.delete(conn);
      this.closed(conn);
    });
    ws.on('error', () => ws.terminate());
  }

  private async handle(conn: ImConnection, frame: string): Promise<void> {
    const req = readRequest(frame);
    if ('badId' in req) {
      this.answer(conn, { id: req.badId, ok: false, error: { code: ImCode.Args, message: req.message } });
      return;
    }
    const loginUser = req.op === 'login' && req.args && typeof req.args === 'object' ? (req.args as { userID?: unknown }).userID : null;
    const logged = this.opLog.received(conn.session?.userID ?? (typeof loginUser === 'string' ? loginUser : null), req.op, req.args);
    const delay = this.rules.takeDelay(req.op);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    const after: (() => void)[] = [];
    let answer: ImAnswerFrame;
    conn.held = [];
    try {
      answer = { id: req.id, ok: true, data: this.run(conn, req, after) ?? null };
    } catch (e) {
      if (e instanceof DropSocket) {
        conn.held = null;
        conn.ws.terminate();
        return;
      }
      if (!(e instanceof ImFailure)) this.ctx.warn(`IM op ${req.op} failed:`, e);
      answer = {
        id: req.id,
        ok: false,
        error: e instanceof ImFailure ? { code: e.code, message: e.message } : { code: 500, message: 'internal error' },
      };
    } finally {
      this.state.flushTotals();
    }
    this.opLog.answered(logged);
    this.answer(conn, answer);
    conn.release();
    for (const fn of after) fn();
  }

  private answer(conn: ImConnection, a: ImAnswerFrame): void {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(a));
  }

  private run(conn: ImConnection, req: ImRequestFrame, after: (() => void)[]): unknown {
    const loginUser = req.op === 'login' && req.args && typeof req.args === 'object' ? (req.args as { userID?: unknown }).userID : null;
    const who = conn.session?.userID ?? (typeof loginUser === 'string' ? loginUser : null);
    const failure = this.rules.takeFail(req.op, who);
    if (failure) throw failure;
    if (req.op === 'login') return this.login(conn, req.args, after);
    if (req.op === 'logout') return this.logout(conn, after);
    const handler = Object.hasOwn(this.ops, req.op) ? this.ops[req.op] : undefined;
    if (!handler) throw new ImFailure(ImCode.Args, `unknown op ${req.op}`);
    const s = conn.session;
    if (!s) throw new ImFailure(ImCode.NotLoggedIn, 'log in first');
    return handler(this.state, { userID: s.userID, platformID: s.platformID, conn }, req.args);
  }

  private login(conn: ImConnection, raw: unknown, after: (() => void)[]): unknown {
    if (conn.session) throw new ImFailure(ImCode.RepeatedLogin, 'already logged in on this connection');
    const args = argObject(raw);
    const userID = text(args, 'userID');
    const token = text(args, 'token');
    const platformID = int(args, 'platformID');
    if (this.rules.isRefused(userID)) throw new DropSocket();
    const { hub } = this.state;
    try {
      this.admitToken(userID, token, platformID);
    } catch (e) {
      const code = e instanceof ImFailure ? e.code : null;
      if (code === ImCode.TokenInvalid || code === ImCode.TokenExpired) {
        const [event, close] = code === ImCode.TokenInvalid ? ['OnUserTokenInvalid', CloseCode.TokenInvalid] : ['OnUserTokenExpired', CloseCode.TokenExpired];
        after.push(() => {
          hub.pushToConnection(conn, event, null, userID);
          conn.ws.close(close);
        });
      }
      throw e;
    }

    this.attach(conn, token, userID, platformID);

    // the sync sequence, sent after the answer
    hub.pushToConnection(conn, 'OnConnectSuccess', null);
    hub.pushToConnection(conn, 'OnSyncServerStart', true);
    const changed = this.state.takeChangedOffline(userID);
    if (changed.length) hub.pushToConnection(conn, 'OnConversationChanged', changed.map((c) => this.state.convRecord(userID, c)));
    hub.pushToConnection(conn, 'OnTotalUnreadMessageCountChanged', this.state.totalUnread(userID));
    const syncFails = this.rules.failSync.delete(userID);
    hub.pushToConnection(conn, syncFails ? 'OnSyncServerFailed' : 'OnSyncServerFinish', null);

    const u = this.directory.user(userID)!;
    return { userID: u.userID, nickname: u.nickname, faceURL: u.faceURL, ex: u.ex, createTime: u.createTime, globalRecvMsgOpt: 0 };
  }

  /**
   * The token rule of every login (this socket protocol and the IM server's own): refused with the
   * server's code (ImFailure); a good token is remembered so a later expiry of its user reaches it.
   */
  admitToken(userID: string, token: string, platformID: number): void {
    checkImToken(this.directory, userID, token, platformID);
    this.directory.noteToken(token);
  }

  private logout(conn: ImConnection, after: (() => void)[]): null {
    const s = conn.session;
    if (s) {
      const conns = this.endSession(s, 'logout', false);
      after.push(() => {
        for (const c of conns) c.ws.close(CloseCode.Normal);
      });
    } else after.push(() => conn.ws.close(CloseCode.Normal));
    return null;
  }

  /** Puts a logged-in socket in its token's session (a new sign-in on the same platform ends the older one). */
  attach(conn: ImConnection, token: string, userID: string, platformID: number): void {
    const { hub } = this.state;
    let session = hub.sessions.get(token);
    if (!session || session.ended) {
      // a reconnect keeps its session
      for (const s of hub.liveSessions(userID)) if (s.platformID === platformID) this.endSession(s, 'kicked');
      session = new ImSession(token, userID, platformID);
      hub.sessions.set(token, session);
    }
    const joined = session;
    hub.presenceChange([userID], () => {
      joined.connections.add(conn);
      conn.session = joined;
      this.directory.connectionOpened(userID);
    });
  }

  /** A socket gone: out of its session (presence follows). */
  closed(conn: ImConnection): void {
    const s = conn.session;
    if (s) this.state.hub.presenceChange([s.userID], () => this.detach(conn));
  }

  private detach(conn: ImConnection): void {
    const s = conn.session;
    if (!s) return;
    s.connections.delete(conn);
    conn.session = null;
    this.directory.connectionClosed(s.userID);
  }

  /** Ends a login: its sockets are told (kick, expiry) and closed; its subscriptions go with it. */
  endSession(s: ImSession, why: SessionEnd, close = true): ImConnection[] {
    const { hub } = this.state;
    if (why === 'kicked') {
      this.directory.setTokenState(s.token, 'kicked');
      hub.pushToSession(s, 'OnKickedOffline', null);
    } else if (why === 'expired') {
      this.directory.setTokenState(s.token, 'expired');
      hub.pushToSession(s, 'OnUserTokenExpired', null);
    }
    const conns = [...s.connections];
    hub.presenceChange([s.userID], () => {
      s.ended = true;
      hub.sessions.delete(s.token);
      for (const c of conns) this.detach(c);
    });
    if (close) for (const c of conns) c.ws.close(CLOSE_FOR[why]);
    return conns;
  }

  /** The kick control: every live login of the user (on one platform when given). */
  kick(userID: string, platformID: number | null): number {
    const sessions = this.state.hub.liveSessions(userID).filter((s) => platformID === null || s.platformID === platformID);
    for (const s of sessions) this.endSession(s, 'kicked');
    return sessions.length;
  }

  /** The expiry control: live logins end, and every token of the user known here stops working. */
  expireTokens(userID: string): number {
    const sessions = this.state.hub.liveSessions(userID);
    for (const s of sessions) this.endSession(s, 'expired');
    for (const t of this.directory.tokensOf(userID)) this.directory.setTokenState(t, 'expired');
    return sessions.length;
  }

  /** The sign-ins of these IM tokens ended (REST sign-out, revocation): their live logins end as expired. */
  private endSignIns(tokens: string[]): void {
    for (const t of tokens) {
      const s = this.state.hub.sessions.get(t);
      if (s && !s.ended) this.endSession(s, 'expired');
    }
  }

  /** Cuts the user's sockets with no close handshake; the client sees a dropped connection. */
  dropConnections(userID: string, refuseMs: number): number {
    if (refuseMs > 0) this.rules.refuse(userID, refuseMs);
    const conns = this.state.hub.connectionsOf(userID);
    for (const c of conns) c.ws.terminate();
    return conns.length;
  }

  /** How many times the service was cleared: a request held across a clear belongs to a login that ended. */
  get clearCount(): number {
    return this.clears;
  }

  /** Ends every login and forgets the service's own state; the shared store is left alone. */
  clear(): void {
    this.clears++;
    for (const s of this.state.hub.liveSessions()) this.endSession(s, 'reset');
    this.state.hub.clear();
    this.state.clear();
    this.rules.clear();
    this.opLog.clear();
    this.directory.clearTokenStates();
  }

  async close(): Promise<void> {
    for (const c of this.sockets) c.ws.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}

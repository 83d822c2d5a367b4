// The devstack's room hub: admits participants with a room token and relays their peer-to-peer
// negotiation; it carries no media.
import { createServer, type Server } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { DevstackContext } from '../context';
import { verifyRoomToken } from './room_token';

const MAX_FRAME = 256 * 1024;
/**
 * Counted in decoded bytes: 65536 of them take 87384 base64 characters, which still fits in a
 * frame of 262144 bytes.
 */
const MAX_DATA = 64 * 1024;
const PING_MS = 10_000;
const DEAD_MS = 20_000;

type Source = 'camera' | 'microphone';
interface TrackState {
  published: boolean;
  muted: boolean;
}
interface Member {
  ws: WebSocket;
  room: string;
  identity: string;
  name: string;
  joinedAt: number;
  tracks: Record<Source, TrackState>;
  lastPong: number;
}

export type RoomLogKind = 'join' | 'refused' | 'leave' | 'track' | 'signal' | 'data';
export interface RoomLogEntry {
  seq: number;
  time: number;
  room: string | null;
  identity: string | null;
  kind: RoomLogKind;
  detail: string;
}

/**
 * A copy without the socket and the pong time, fit for JSON and detached from the live track
 * states.
 */
const record = (m: Member) => ({ identity: m.identity, name: m.name, joinedAt: m.joinedAt, tracks: { camera: { ...m.tracks.camera }, microphone: { ...m.tracks.microphone } } });

/**
 * Control runs from the listener's upgrade to `admit`, which checks the token and hooks the
 * socket's events to `onFrame` and `remove`. Kick, leave and the ping check remove a member before
 * closing its socket: the later 'close' event then finds nobody, so the log keeps the real reason.
 */
export class RoomHub {
  /**
   * The hub neither starts nor closes this server; whoever builds the hub has to do both.
   */
  readonly listener: Server;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  private readonly rooms = new Map<string, Member[]>();
  /**
   * Holds sockets whose token is still being checked as well, so a reset or `close` reaches those
   * too.
   */
  private readonly sockets = new Set<WebSocket>();
  private readonly entries: RoomLogEntry[] = [];
  private seq = 0;
  private readonly pinger: ReturnType<typeof setInterval>;

  constructor(private readonly ctx: DevstackContext) {
    this.listener = createServer((_req, res) => {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('room hub: open a websocket at /rtc');
    });
    this.listener.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'ws://hub');
      if (url.pathname !== '/rtc') {
        // Node leaves an upgraded socket to this listener, so it would stay open if it were not
        // destroyed here.
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => void this.admit(ws, url.searchParams.get('access_token') ?? ''));
    });
    this.pinger = setInterval(() => this.ping(), PING_MS);
    this.pinger.unref();
    ctx.onReset(() => this.reset());
  }

  private log(room: string | null, identity: string | null, kind: RoomLogKind, detail: string): void {
    this.entries.push({ seq: ++this.seq, time: Date.now(), room, identity, kind, detail });
  }

  private async admit(ws: WebSocket, token: string): Promise<void> {
    this.sockets.add(ws);
    ws.on('close', () => this.sockets.delete(ws));
    // An 'error' event without a listener would be thrown and could bring the process down.
    ws.on('error', () => ws.terminate());
    const grant = await verifyRoomToken(this.ctx.store, token);
    if ('refused' in grant) {
      this.log(null, null, 'refused', grant.refused);
      ws.close(4001, 'invalid token');
      return;
    }
    // The socket may have closed while the token was checked. Its 'close' event would then be
    // past, and the listener below that takes the member out would never fire.
    if (ws.readyState !== ws.OPEN) return;
    const members = this.rooms.get(grant.room) ?? [];
    this.rooms.set(grant.room, members);
    const earlier = members.find((m) => m.identity === grant.identity);
    if (earlier) {
      this.remove(earlier, 'replaced');
      earlier.ws.close(4002, 'replaced');
    }
    const none = { published: false, muted: false };
    const me: Member = { ws, room: grant.room, identity: grant.identity, name: grant.name, joinedAt: Date.now(), tracks: { camera: { ...none }, microphone: { ...none } }, lastPong: Date.now() };
    // Copied before the newcomer is added, so it is neither in its own participant list nor told
    // of its own arrival.
    const others = members.slice();
    members.push(me);
    this.log(me.room, me.identity, 'join', grant.name);
    this.send(me, { t: 'joined', room: me.room, identity: me.identity, participants: others.map(record), iceServers: [] });
    for (const o of others) this.send(o, { t: 'participant_joined', participant: record(me) });
    ws.on('pong', () => (me.lastPong = Date.now()));
    // Frames are heard only from here on, so a client has to wait for 'joined' before it sends.
    ws.on('message', (data, isBinary) => this.onFrame(me, data, isBinary));
    ws.on('close', () => this.remove(me, 'closed'));
  }

  private send(m: Member, frame: Record<string, unknown>): void {
    if (m.ws.readyState === m.ws.OPEN) m.ws.send(JSON.stringify(frame));
  }

  /** Takes a member out of its room once and tells the others. */
  private remove(m: Member, why: string): void {
    // Looked up by object and not by identity, so the late 'close' of a replaced socket can't take
    // out its successor of the same identity. A second call finds index -1 and does nothing.
    const members = this.rooms.get(m.room);
    const i = members?.indexOf(m) ?? -1;
    if (!members || i < 0) return;
    members.splice(i, 1);
    if (members.length === 0) this.rooms.delete(m.room);
    this.log(m.room, m.identity, 'leave', why);
    for (const o of members) this.send(o, { t: 'participant_left', identity: m.identity });
  }

  private onFrame(me: Member, data: RawData, isBinary: boolean): void {
    if (!this.rooms.get(me.room)?.includes(me)) return;
    let f: Record<string, unknown>;
    try {
      // A binary frame is parsed as an empty text, which throws and so ends in the same branch as
      // broken JSON.
      const v: unknown = JSON.parse(isBinary ? '' : data.toString());
      if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not an object');
      f = v as Record<string, unknown>;
    } catch {
      this.ctx.info('room hub: a frame that is not a JSON object, ignored');
      return;
    }
    const others = () => (this.rooms.get(me.room) ?? []).filter((o) => o !== me);
    switch (f.t) {
      case 'track': {
        if (f.source !== 'camera' && f.source !== 'microphone') return;
        const state = { published: f.published === true, muted: f.muted === true };
        me.tracks[f.source] = state;
        this.log(me.room, me.identity, 'track', `${f.source} published=${state.published} muted=${state.muted}`);
        for (const o of others()) this.send(o, { t: 'track', identity: me.identity, source: f.source, ...state });
        return;
      }
      case 'signal': {
        const to = others().find((o) => o.identity === f.to);
        // Names the kind only, such as `offer`, so that no session description gets into the log.
        // A `candidate` key counts even when its value is null.
        const what = f.description && typeof f.description === 'object' ? String((f.description as { type?: unknown }).type) : 'candidate' in f ? 'candidate' : 'nothing';
        if (!to) {
          this.log(me.room, me.identity, 'signal', `${what} to ${String(f.to)} dropped: not in the room`);
          return;
        }
        this.log(me.room, me.identity, 'signal', `${what} to ${to.identity}`);
        const relayed: Record<string, unknown> = { t: 'signal', from: me.identity };
        if ('description' in f) relayed.description = f.description;
        if ('candidate' in f) relayed.candidate = f.candidate;
        this.send(to, relayed);
        return;
      }
      case 'data': {
        if (typeof f.payload !== 'string' || Buffer.from(f.payload, 'base64').length > MAX_DATA) return;
        this.log(me.room, me.identity, 'data', `${Buffer.from(f.payload, 'base64').length} bytes`);
        for (const o of others()) this.send(o, { t: 'data', from: me.identity, payload: f.payload });
        return;
      }
      case 'leave':
        this.remove(me, 'leave');
        me.ws.close(1000);
        return;
      default:
        this.ctx.info('room hub: unknown frame', String(f.t), 'ignored');
    }
  }

  private ping(): void {
    const now = Date.now();
    // Both lists are copied because `remove` splices members out and deletes empty rooms during
    // the loop.
    for (const members of [...this.rooms.values()]) {
      for (const m of [...members]) {
        // Pings go out every 10 s. After a last pong just past the tick at 0 s, the ticks at 10
        // and 20 s spare the member and the one at 30 s drops it.
        if (now - m.lastPong > DEAD_MS) {
          this.remove(m, 'missed pings');
          m.ws.terminate();
        } else m.ws.ping();
      }
    }
  }

  // ---- controls ----

  roomList(): { room: string; participants: ReturnType<typeof record>[] }[] {
    return [...this.rooms.entries()].map(([room, members]) => ({ room, participants: members.map(record) }));
  }

  /** Closes one participant's socket: "room disconnected" on its phone, "participant_left" for the others. */
  kick(room: string, identity: string): boolean {
    const m = this.rooms.get(room)?.find((x) => x.identity === identity);
    if (!m) return false;
    this.remove(m, 'kicked');
    m.ws.close(1000);
    return true;
  }

  end(room: string): number {
    const members = [...(this.rooms.get(room) ?? [])];
    // With the room gone first, the 'close' events that follow find nothing to remove: each member
    // gets one 'leave' entry and no 'participant_left' goes round. An unknown room gives 0.
    this.rooms.delete(room);
    for (const m of members) {
      this.log(room, m.identity, 'leave', 'room ended');
      m.ws.close(1000);
    }
    return members.length;
  }

  logSince(since: number): RoomLogEntry[] {
    // Strictly later entries: with 1 to 3 in the log, 1 gives 2 and 3, and 0 gives them all.
    return this.entries.filter((e) => e.seq > since);
  }

  reset(): void {
    // Rooms go first, so the closing sockets of members add no 'leave' entries to the emptied log.
    this.rooms.clear();
    for (const ws of this.sockets) ws.close(1012, 'devstack reset');
    this.sockets.clear();
    this.entries.length = 0;
    this.seq = 0;
  }

  async close(): Promise<void> {
    clearInterval(this.pinger);
    for (const ws of this.sockets) ws.terminate();
    this.sockets.clear();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}

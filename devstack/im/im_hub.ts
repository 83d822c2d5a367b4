import type { WebSocket } from 'ws';
import type { ImEventFrame } from './im_wire';

/** A login: subscriptions belong to it, so they survive a reconnect with the same token. */
export class ImSession {
  readonly subscriptions = new Set<string>();
  readonly connections = new Set<ImConnection>();
  ended = false;

  constructor(
    readonly token: string,
    readonly userID: string,
    readonly platformID: number,
  ) {}
}

export class ImConnection {
  session: ImSession | null = null;
  /** Frames for this socket held back until the answer of the request being handled is sent. */
  held: string[] | null = null;
  /** Requests of one socket run one after another. */
  queue: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    readonly ws: WebSocket,
  ) {}

  send(frame: string): void {
    if (this.held) this.held.push(frame);
    else if (this.ws.readyState === this.ws.OPEN) this.ws.send(frame);
  }

  /** Sends the held frames after the answer. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const f of held) this.send(f);
  }
}

export interface ImEventLogEntry {
  seq: number;
  time: number;
  userID: string;
  event: string;
  data: unknown;
  /** How many of the user's sockets it reached. */
  connections: number;
}

export interface ImUserStatus {
  userID: string;
  status: number;
  platformIDs: number[];
}

/** Sockets, sessions, presence and the fan-out of events to every socket of a user. */
export class ImHub {
  readonly sessions = new Map<string, ImSession>();
  private readonly log: ImEventLogEntry[] = [];
  private logSeq = 0;
  /** Presence set by a test control for users without a browser. */
  readonly fakePresence = new Map<string, number[]>();

  /** `baseline`: the platforms a user shows as online without any socket (the seed's flag). */
  constructor(private readonly baseline: (userID: string) => number[]) {}

  liveSessions(userID?: string): ImSession[] {
    return [...this.sessions.values()].filter((s) => !s.ended && (userID === undefined || s.userID === userID));
  }

  connectionsOf(userID: string): ImConnection[] {
    return this.liveSessions(userID).flatMap((s) => [...s.connections]);
  }

  hasConnection(userID: string): boolean {
    return this.connectionsOf(userID).length > 0;
  }

  status(userID: string): ImUserStatus {
    const fake = this.fakePresence.get(userID);
    const live = [...new Set(this.connectionsOf(userID).map((c) => c.session!.platformID))].sort((a, b) => a - b);
    const platformIDs = fake ?? (live.length ? live : this.baseline(userID));
    return { userID, status: platformIDs.length ? 1 : 0, platformIDs };
  }

  /** Pushes to every socket of the user (but `except`); logged when it reached one. */
  push(userID: string, event: string, data: unknown, except?: ImConnection): void {
    const targets = this.connectionsOf(userID).filter((c) => c !== except);
    this.sendTo(userID, targets, event, data);
  }

  pushToSession(session: ImSession, event: string, data: unknown): void {
    this.sendTo(session.userID, [...session.connections], event, data);
  }

  /** To one socket; `userID` names it in the event log before its login has succeeded. */
  pushToConnection(conn: ImConnection, event: string, data: unknown, userID = conn.session?.userID ?? ''): void {
    this.sendTo(userID, [conn], event, data);
  }

  private sendTo(userID: string, targets: ImConnection[], event: string, data: unknown): void {
    if (!targets.length) return;
    const frame: ImEventFrame = { event, data: data ?? null };
    const text = JSON.stringify(frame);
    for (const c of targets) c.send(text);
    this.log.push({ seq: ++this.logSeq, time: Date.now(), userID, event, data: JSON.parse(text).data, connections: targets.length });
  }

  /** Runs a change of sockets or fake presence and tells subscribers whose status changed. */
  presenceChange<T>(userIDs: string[], change: () => T): T {
    const before = new Map(userIDs.map((u) => [u, JSON.stringify(this.status(u))]));
    const result = change();
    for (const u of userIDs) {
      const now = this.status(u);
      if (JSON.stringify(now) === before.get(u)) continue;
      for (const s of this.liveSessions()) if (s.subscriptions.has(u)) this.pushToSession(s, 'OnUserStatusChanged', now);
    }
    return result;
  }

  events(userID: string, since: number): ImEventLogEntry[] {
    return this.log.filter((e) => e.userID === userID && e.seq > since);
  }

  get lastEventSeq(): number {
    return this.logSeq;
  }

  /** Forgets sessions, fake presence and the event log (the sockets are ended by the service). */
  clear(): void {
    this.sessions.clear();
    this.fakePresence.clear();
    this.log.length = 0;
  }
}

/** Who a call is made for: a signed-in socket, or a test control acting as that user. */
export interface ImCaller {
  userID: string;
  platformID: number;
  conn?: ImConnection;
}

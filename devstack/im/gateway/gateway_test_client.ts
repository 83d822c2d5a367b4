/*
 * Drives the gateway from the client side in tests, over its WebSocket and its HTTP API. Binary
 * frames are decoded into one growing list and a text frame replaces the stored first answer; each
 * arrival, and the close, runs the queued waiters. Opening a client finishes once the socket is
 * open and a text answer has come. Requests then find their answer by msgIncr, while
 * server-initiated frames are recognised by an empty one. Nothing here removes a frame from the
 * list, so a wait can also be met by a frame that came earlier.
 */
import { WebSocket } from 'ws';
import type { DevstackHandle } from '../../testing';
import { waitOnSocket } from '../im_test_client';
import { WsIdentifier, readAnswerFrame, requestFrame, type WsAnswer } from './gateway_frames';
import { pbDecode, pbEncode, type PbMessage } from './gateway_proto';
import { GATEWAY_PREFIX } from './im_gateway';

/** A client of the gateway's msg socket playing the SDK core: gob frames, gzip, protobuf payloads. */
export class GatewayTestClient {
  readonly answers: WsAnswer[] = [];
  /** The first text answer of a socket opened with isMsgResp. */
  first: { errCode: number; errMsg: string } | null = null;
  /**
   * Resolves with the close code and never rejects, so a test can await it whenever it likes, even
   * after the socket has closed.
   */
  readonly closed: Promise<{ code: number }>;
  private readonly waiters: (() => void)[] = [];
  /**
   * Number of the last request; it makes each msgIncr unique within this client.
   */
  private n = 0;

  private constructor(
    private readonly ws: WebSocket,
    readonly userID: string,
    private readonly gzip: boolean,
  ) {
    ws.on('message', (d, isBinary) => {
      if (!isBinary) this.first = JSON.parse(String(d)) as { errCode: number; errMsg: string };
      else this.answers.push(readAnswerFrame(d as Buffer, gzip));
      // splice(0) empties the list before any callback runs, so a waiter added meanwhile stays
      // queued for the next event.
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((r) =>
      ws.on('close', (code) => {
        r({ code });
        // Waiters run on close too, since no further message would come to run them.
        for (const w of this.waiters.splice(0)) w();
      }),
    );
  }

  static url(h: DevstackHandle, q: Record<string, string>): string {
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
    return `${h.d.baseUrl.replace(/^http/, 'ws')}${GATEWAY_PREFIX}?${new URLSearchParams(q)}`;
  }

  static async open(h: DevstackHandle, userID: string, token: string, opts: { gzip?: boolean; platformID?: number } = {}): Promise<GatewayTestClient> {
    const gzip = opts.gzip ?? true;
    const q: Record<string, string> = { sendID: userID, token, platformID: String(opts.platformID ?? 2), operationID: 'op', isMsgResp: 'true', isBackground: 'false' };
    if (gzip) q.compression = 'gzip';
    const ws = new WebSocket(GatewayTestClient.url(h, q));
    // The constructor attaches the message listener, so it has to run before the awaits below, or
    // an answer sent right after the handshake could be lost.
    const c = new GatewayTestClient(ws, userID, gzip);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    // The first answer is not checked here: a client is returned whatever its errCode, and the
    // caller reads it from first. Null is turned into undefined, which the probe uses for "not
    // yet".
    await c.until(() => c.first ?? undefined, 'the first answer');
    return c;
  }

  sendRaw(data: Buffer | string): void {
    this.ws.send(data);
  }

  /** Sends a request and waits for its answer (matched by msgIncr). */
  async request(reqIdentifier: number, type: string | null, body: PbMessage = {}): Promise<WsAnswer> {
    // For user "u" the first request carries msgIncr "u_1" and operationID "op1". Old answers stay
    // in the list, so a repeated msgIncr would match a stale one.
    const msgIncr = `${this.userID}_${++this.n}`;
    // With a null type the body is ignored and zero bytes are sent.
    const data = type ? pbEncode(type, body) : new Uint8Array();
    this.ws.send(requestFrame({ reqIdentifier, token: '', sendID: this.userID, operationID: `op${this.n}`, msgIncr, data }, this.gzip));
    return this.until(() => this.answers.find((a) => a.msgIncr === msgIncr), `answer to ${reqIdentifier}`);
  }

  /** The decoded answer of a request that must succeed. */
  async call(reqIdentifier: number, reqType: string | null, body: PbMessage, respType: string): Promise<PbMessage> {
    const a = await this.request(reqIdentifier, reqType, body);
    if (a.errCode !== 0) throw new Error(`${a.errCode} ${a.errMsg}`);
    return pbDecode(respType, a.data);
  }

  /** Waits for a frame the server sent on its own (push, kick, status). */
  pushed(reqIdentifier: number, match: (a: WsAnswer) => boolean = () => true): Promise<WsAnswer> {
    // The search starts at the oldest frame, so repeating the same call returns the same frame;
    // use match to pick a later one.
    return this.until(() => this.answers.find((a) => a.reqIdentifier === reqIdentifier && !a.msgIncr && match(a)), `frame ${reqIdentifier}`);
  }

  private until<T>(probe: () => T | undefined, what: string, timeoutMs = 3000): Promise<T> {
    return waitOnSocket(this.ws, this.waiters, probe, what, timeoutMs);
  }

  /** Every message pushed (2001) to this client so far, by arrival; `notice` marks the notification side. */
  pushedMessages(): PushedMessage[] {
    type Lists = Record<string, { Msgs?: PbMessage[] }>;
    return this.answers
      .filter((a) => a.reqIdentifier === WsIdentifier.PushMsg && !a.msgIncr)
      .flatMap((a) => {
        const p = pbDecode('PushMessages', a.data) as { msgs: Lists; notificationMsgs: Lists };
        // The map key becomes conversationID, and an entry without Msgs adds nothing. Within one
        // frame the ordinary messages come before the notifications.
        const side = (lists: Lists, notice: boolean) => Object.entries(lists).flatMap(([conversationID, l]) => (l.Msgs ?? []).map((m) => ({ ...m, conversationID, notice }) as PushedMessage));
        return [...side(p.msgs, false), ...side(p.notificationMsgs, true)];
      });
  }

  close(): void {
    this.ws.close();
  }
}

/** A POST to the gateway's HTTP API, answered in the server's form. */
export async function gatewayApi<T = Record<string, unknown>>(
  h: DevstackHandle,
  path: string,
  token: string | null,
  body: unknown = {},
): Promise<{ errCode: number; errMsg: string; errDlt: string; data: T }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', operationID: 'op-test' };
  // Null leaves the token header out, while an empty string still sends it.
  if (token !== null) headers.token = token;
  // A string body goes out unchanged, which lets a test send text that is not JSON. The HTTP
  // status is not looked at; callers judge by errCode.
  const res = await fetch(`${h.d.baseUrl}${GATEWAY_PREFIX}${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return (await res.json()) as { errCode: number; errMsg: string; errDlt: string; data: T };
}

export type PushedMessage = PbMessage & { conversationID: string; notice: boolean; contentType: number; seq: number; content: Uint8Array };

/** A notification's tips: its content is {"detail": "<tips as JSON text>"}. */
export function noticeTips<T = Record<string, unknown>>(m: PushedMessage): T {
  // Parsed twice because detail is itself a string of JSON: the first pass yields the text, the
  // second the object.
  return JSON.parse((JSON.parse(new TextDecoder().decode(m.content)) as { detail: string }).detail) as T;
}

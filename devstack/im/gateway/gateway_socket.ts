/*
 * Lets a client of the IM server's websocket protocol work on the devstack's own IM state. An
 * upgrade checks the login, wraps the socket in a connection and attaches it to the service; from
 * then on request frames are decoded, run by the handler for their identifier and answered.
 * Changes reach clients the other way: the hub sends JSON events to the connection, which hands
 * them to the gateway to be rewritten as protobuf pushes. While a request runs, events for its
 * socket are held, so its answer goes out before the pushes it caused.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { messageOps } from '../im_message_ops';
import { ImConnection } from '../im_hub';
import { REVOKED, SessionType, elementKey, groupConversationID, singleConversationID, type ImMessageRecord } from '../im_records';
import { conversationOps } from '../im_conversation_ops';
import { newClientMsgID } from '../im_notices';
import type { ImService } from '../im_service';
import { ImCode, ImFailure } from '../im_wire';
import { FrameError, WsIdentifier, answerFrame, readRequestFrame, type WsRequest } from './gateway_frames';
import { pbDecode, pbEncode, type PbMessage } from './gateway_proto';
import { applicationNotice } from './gateway_applications';
import { enterOp } from './gateway_ops';
import { conversationOfMessage, deletedMsgData, hasReadSeq, listedConversations, msgData } from './gateway_records';

/**
 * Content types as they stand on the wire. TYPING is matched on incoming frames and also sent; the
 * ones after it are used here only for notices built from hub events.
 */
const TYPING = 113;
const HAS_READ_RECEIPT = 2200;
const FRIEND_ADDED = 1204;
const REVOKE = 2101;
const FRIEND_DELETED = 1205;
const FRIEND_REMARK_SET = 1206;
const GROUP_MEMBER_INFO_SET = 1516;
const BLACK_ADDED = 1207;
const BLACK_DELETED = 1208;

/**
 * Both ends are included: 1500 and 1599 count as group notices, 1600 does not.
 */
const GROUP_NOTICES = [1500, 1599];
const isGroupNotice = (m: ImMessageRecord) => m.sessionType === SessionType.Group && m.contentType >= GROUP_NOTICES[0]! && m.contentType <= GROUP_NOTICES[1]!;

/**
 * Gives a value as the JSON bytes that the content field of a message takes.
 */
const utf8 = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

/** A notification pushed outside any log (seq 0): the core acts on it at once. */
function notice(sendID: string, recvID: string, contentType: number, tips: unknown, sendTime: number): PbMessage {
  // The tips are encoded twice: detail is a JSON string inside the content's own JSON, so a reader
  // has to parse two times. No seq is set, which decodes as 0.
  return {
    sendID,
    recvID,
    sessionType: SessionType.Notification,
    msgFrom: 200,
    contentType,
    clientMsgID: newClientMsgID(),
    content: utf8({ detail: JSON.stringify(tips) }),
    sendTime,
    createTime: sendTime,
  };
}

// The IM server's frames are at most this big; larger ones end the socket (1009).
const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * The login parameters of an upgrade URL. A value of this type exists only if user, token and a
 * positive platform were given; whether the token is good is decided later.
 */
interface Query {
  sendID: string;
  token: string;
  platformID: number;
  operationID: string;
  gzip: boolean;
  /** The web core asks for a first JSON answer saying whether the login was taken. */
  answerFirst: boolean;
}

function readQuery(req: IncomingMessage): Query | null {
  // req.url holds only a path and query, so a base is needed to parse it; the host in it is never
  // used.
  const q = new URL(req.url ?? '/', 'http://gateway').searchParams;
  // A missing platformID gives Number(null), which is 0, and a word gives NaN; the check below
  // turns both away along with negative and fractional numbers.
  const platformID = Number(q.get('platformID'));
  const sendID = q.get('sendID') ?? '';
  const token = q.get('token') ?? '';
  if (!sendID || !token || !Number.isInteger(platformID) || platformID <= 0) return null;
  return {
    sendID,
    token,
    platformID,
    operationID: q.get('operationID') ?? '',
    gzip: q.get('compression') === 'gzip',
    answerFirst: q.get('isMsgResp') === 'true',
  };
}

/**
 * The JSON form of the first login answer, for refusals and, with code 0, for success. It goes out
 * as text, unlike the binary frames that follow.
 */
function errorBody(code: number, msg: string): string {
  return JSON.stringify({ errCode: code, errMsg: msg, errDlt: '' });
}

/** A socket of the IM server's own protocol, in the hub like any other: its events become pushes. */
export class GatewayConnection extends ImConnection {
  /**
   * gzip was settled by the login query and holds for the socket's whole life, both for reading
   * requests and for writing answers and pushes.
   */
  constructor(
    id: number,
    ws: WebSocket,
    private readonly gateway: MsgGateway,
    readonly gzip: boolean,
  ) {
    super(id, ws);
  }

  /** Hub events arrive as the devstack protocol's JSON frames; those the core knows are sent as its pushes. */
  override send(frame: string): void {
    // onFrame sets held while a handler runs. Events are queued as they came and are translated
    // only after the release, so the answer can be written first. write does not look at held and
    // goes out at once.
    if (this.held) {
      this.held.push(frame);
      return;
    }
    const { event, data } = JSON.parse(frame) as { event: string; data: unknown };
    this.gateway.relay(this, event, data);
  }

  write(reqIdentifier: number, data: Uint8Array, extra: Partial<{ msgIncr: string; operationID: string; errCode: number; errMsg: string }> = {}): void {
    // An event can still arrive for a socket that is closing; its frame is dropped without an
    // error, so callers need not check first.
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(
      answerFrame(
        // a push carries an operationID of its own: the core calls the HTTP API in its context
        { reqIdentifier, data, msgIncr: extra.msgIncr ?? '', operationID: extra.operationID || newClientMsgID(), errCode: extra.errCode ?? 0, errMsg: extra.errMsg ?? '' },
        this.gzip,
      ),
    );
  }
}

/**
 * Returns the encoded answer, or null when no answer is to be written. An empty Uint8Array is not
 * the same as null: it is sent as an answer without a payload. An ImFailure thrown here becomes an
 * error answer.
 */
type Handler = (conn: GatewayConnection, userID: string, req: WsRequest) => Uint8Array | null;

/** The devstack's sendMessage arguments for the core's MsgData. */
function sendArgs(m: PbMessage): Record<string, unknown> {
  const contentType = Number(m.contentType);
  const key = elementKey(contentType);
  let element: unknown;
  // An empty content fails here too, since an empty text is not JSON, and the sender gets the Args
  // code instead of a stored message without a body.
  try {
    element = JSON.parse(new TextDecoder().decode(m.content as Uint8Array));
  } catch {
    throw new ImFailure(ImCode.Args, 'content is not JSON');
  }
  // An unset createTime decodes as 0 and is passed on as undefined, so it counts as not given and
  // not as the year 1970.
  const message: Record<string, unknown> = { clientMsgID: m.clientMsgID, contentType, createTime: Number(m.createTime) || undefined, ex: m.ex ?? '' };
  // The element goes under the property name that belongs to its content type. A type without such
  // a name is passed on with no element, though its content still had to be JSON.
  if (key) message[key] = element;
  const groupID = String(m.groupID ?? '');
  const push = m.offlinePushInfo;
  // A groupID wins over a recvID when both are set, so exactly one target reaches the send op.
  return { ...(groupID ? { groupID } : { recvID: String(m.recvID ?? '') }), message, ...(push ? { offlinePushInfo: push } : {}) };
}

/** The devstack op a frame does, for the controls that log, slow and fail ops by name. */
function frameOp(req: WsRequest): { op: string; args: unknown } | null {
  // Only a send counts as an op here. Other frames return null and run without the log, the delay
  // or the failure a control may ask for; so do typing messages, although they use the same
  // identifier.
  if (req.reqIdentifier !== WsIdentifier.SendMsg) return null;
  try {
    const m = pbDecode('MsgData', req.data);
    return Number(m.contentType) === TYPING ? null : { op: 'sendMessage', args: sendArgs(m) };
  } catch {
    // the handler answers what cannot be read
    return null;
  }
}

/** The msg gateway: websocket logins by query, gob frames, protobuf payloads, pushes from the hub. */
export class MsgGateway {
  /**
   * noServer leaves listening and routing to the HTTP server's owner, who passes upgrades to
   * upgrade(). A frame above maxPayload ends the socket inside ws and never reaches onFrame.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /**
   * Holds the sockets whose login was taken, so close() can end them; refused ones are never
   * added.
   */
  private readonly sockets = new Set<GatewayConnection>();
  private nextID = 0;
  private readonly handlers: Record<number, Handler>;
  /** The platform each typist was last announced on, by "conversationID userID". */
  private readonly typingOn = new Map<string, number>();

  /**
   * Handlers take the user from the session and not from the payload, so a userID inside a request
   * has no effect on whose data is returned.
   */
  constructor(private readonly service: ImService) {
    this.handlers = {
      [WsIdentifier.GetNewestSeq]: (_c, u) => this.newestSeqs(u),
      [WsIdentifier.PullMsgByRange]: (_c, u, r) => this.pullRanges(u, pbDecode('PullMessageBySeqsReq', r.data)),
      [WsIdentifier.PullMsgBySeqList]: (_c, u, r) => this.pullSeqs(u, pbDecode('GetSeqMessageReq', r.data)),
      [WsIdentifier.SendMsg]: (c, u, r) => this.sendMessage(c, u, pbDecode('MsgData', r.data)),
      [WsIdentifier.GetConvMaxReadSeq]: (_c, u, r) => this.readSeqs(u, pbDecode('GetConversationsHasReadAndMaxSeqReq', r.data)),
      [WsIdentifier.PullConvLastMessage]: (_c, u, r) => this.lastMessages(u, pbDecode('GetLastMessageReq', r.data)),
      // Acknowledged with an empty payload; the state is left as it is.
      [WsIdentifier.SetBackgroundStatus]: () => new Uint8Array(),
      [WsIdentifier.LogoutMsg]: (c) => {
        const s = c.session;
        // onFrame writes the answer without a further await after the handler returns, so a
        // microtask runs just after that. Ending the session directly here would come before the
        // answer.
        if (s) queueMicrotask(() => this.service.endSession(s, 'logout'));
        return new Uint8Array();
      },
      [WsIdentifier.SubUserOnlineStatus]: (c, _u, r) => {
        this.subscribe(c, pbDecode('SubUserOnlineStatus', r.data));
        // The statuses have already been written under the same identifier by subscribe, so a
        // second frame from onFrame would be one too many.
        return null;
      },
    };
  }

  private get state() {
    return this.service.state;
  }

  /** An upgrade on the gateway's path: the token is checked before any frame flows. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const q = readQuery(req);
    // a test control's outage: the socket drops before any answer
    if (q && this.service.rules.isRefused(q.sendID)) {
      // Destroying the raw socket before the handshake makes this look like a lost connection,
      // with no close code and no JSON answer.
      socket.destroy();
      return;
    }
    // The handshake is completed even for a login that will be refused, because the error body and
    // the close code can be delivered only over an open websocket.
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (!q) return this.refuse(ws, ImCode.Args, 'sendID, token and platformID are required', true);
      try {
        // Throws an ImFailure when the token does not fit the user. It runs before the connection
        // object exists, so a refused login leaves nothing to undo in the hub or in sockets.
        this.service.admitToken(q.sendID, q.token, q.platformID);
        // a login a test control fails, as on the devstack's own road
        const failure = this.service.rules.takeFail('login', q.sendID);
        if (failure) throw failure;
      } catch (e) {
        // Only an ImFailure is a verdict on the login; anything else is a programming error and is
        // not disguised as a refusal.
        if (!(e instanceof ImFailure)) throw e;
        return this.refuse(ws, e.code, e.message, q.answerFirst);
      }
      const conn = new GatewayConnection(++this.nextID, ws, this, q.gzip);
      this.sockets.add(conn);
      // Must come before attach: a client that asked for it reads its first message as the login's
      // verdict, and attaching lets hub events onto the socket.
      if (q.answerFirst) ws.send(errorBody(0, ''));
      this.service.attach(conn, q.token, q.sendID, q.platformID);
      // Frames are not queued behind each other. A send slowed by a control waits inside onFrame,
      // and a later request on the same socket may be answered before it.
      ws.on('message', (data, isBinary) => void this.onFrame(conn, data as Buffer, isBinary));
      ws.on('close', () => {
        this.sockets.delete(conn);
        this.service.closed(conn);
      });
      // Terminating leads to the close event, so the clean-up above runs for broken sockets as
      // well.
      ws.on('error', () => ws.terminate());
    });
  }

  private refuse(ws: WebSocket, code: number, msg: string, answer: boolean): void {
    if (answer) ws.send(errorBody(code, msg));
    // 1008 is the websocket code for a policy violation. The text is cut because a close frame has
    // room for a reason of at most 123 bytes.
    ws.close(1008, msg.slice(0, 100));
  }

  private async onFrame(conn: GatewayConnection, data: Buffer, isBinary: boolean): Promise<void> {
    const s = conn.session;
    // A frame that arrives after the session ended, for example behind a logout, is dropped
    // without an answer.
    if (!s || s.ended) return;
    let req: WsRequest;
    try {
      // Thrown inside the try so that a text frame takes the same way out as an unreadable binary
      // one: close with 1007.
      if (!isBinary) throw new FrameError('text frames are not read');
      req = readRequestFrame(data, conn.gzip);
    } catch (e) {
      // the IM server ends a connection whose frames it cannot read
      conn.ws.close(1007, e instanceof Error ? e.message.slice(0, 100) : 'bad frame');
      return;
    }
    // Both values are echoed in the answer, whether it succeeds or fails, so the client can match
    // it to its request when several are open.
    const extra = { msgIncr: req.msgIncr, operationID: req.operationID };
    const handler = this.handlers[req.reqIdentifier];
    if (!handler) {
      conn.write(req.reqIdentifier, new Uint8Array(), { ...extra, errCode: ImCode.Args, errMsg: `reqIdentifier ${req.reqIdentifier} is not served` });
      return;
    }
    const op = frameOp(req);
    // The op is logged on arrival, before any delay, and the wait happens here, ahead of the hold,
    // so events keep flowing to the socket during a delay.
    const pass = op ? await enterOp(this.service, s.userID, op.op, op.args) : null;
    // The socket may have closed during the wait. The request is then not run, but its log entry
    // is still marked answered so that it does not stay open.
    if (conn.ws.readyState !== conn.ws.OPEN) return pass?.done();
    // From here to release() there is no await, so the holds of two overlapping frames on one
    // socket cannot mix.
    conn.held = [];
    let answer: Uint8Array | null = null;
    let failure: { errCode: number; errMsg: string } | null = null;
    try {
      // Checked after the delay and inside the try, so a failure set by a control, or a reset
      // during the wait, is answered like a failure of the handler itself.
      pass?.check();
      answer = handler(conn, s.userID, req);
    } catch (e) {
      // An ImFailure passes its code and text on to the client. Other errors are answered as 500
      // with a fixed text, and their details go only to the console.
      failure = e instanceof ImFailure ? { errCode: e.code, errMsg: e.message } : { errCode: 500, errMsg: 'internal error' };
      if (!(e instanceof ImFailure)) console.error('[devstack] IM gateway frame failed:', e);
    } finally {
      pass?.done();
      // Runs after failures too, and before the release, so anything it sends to this socket still
      // queues behind the answer.
      this.state.flushTotals();
    }
    if (failure) conn.write(req.reqIdentifier, new Uint8Array(), { ...extra, ...failure });
    else if (answer) conn.write(req.reqIdentifier, answer, extra);
    // Sends the held events on now that the answer is written. It has to run on failure and for a
    // null answer as well, or the socket would get no more events.
    conn.release();
  }

  // requests

  private newestSeqs(userID: string): Uint8Array {
    const maxSeqs: Record<string, number> = {};
    const minSeqs: Record<string, number> = {};
    for (const c of listedConversations(this.state, userID)) {
      const w = this.state.seqWindow(userID, c.conversationID);
      maxSeqs[c.conversationID] = w.maxSeq;
      // The window's minSeq is the first seq the user may see, and the seq before it is what goes
      // out: a first visible seq of 5 is sent as 4, and 1 as 0.
      minSeqs[c.conversationID] = w.minSeq > 1 ? w.minSeq - 1 : 0;
    }
    return pbEncode('GetMaxSeqResp', { maxSeqs, minSeqs });
  }

  /** The user's messages at the given seqs: unseen seqs come back as deleted placeholders. */
  private atSeqs(userID: string, conversationID: string, seqs: number[]): PbMessage[] {
    // A conversation the user does not have gives an empty list, the same as one without a log, so
    // the answer does not tell the two apart.
    if (!this.state.conv(userID, conversationID)) return [];
    const log = this.state.logs.get(conversationID);
    if (!log) return [];
    // Entries without a seq are left out, as they could not be asked for and would collide under
    // the key 0.
    const visible = new Map(this.state.view(userID, conversationID).filter((m) => m.seq > 0).map((m) => [m.seq, m]));
    const w = this.state.seqWindow(userID, conversationID);
    // Seqs outside 1..maxSeq are dropped, so with a maxSeq of 5 a request for 2 and 9 yields one
    // entry. Inside the range each seq yields one, in the order asked: the message, or a
    // placeholder if the user may not see it.
    return seqs
      .filter((s) => s >= 1 && s <= w.maxSeq)
      .map((s) => {
        const m = visible.get(s);
        return m ? msgData(m) : deletedMsgData(conversationID, s, log.sessionType, log.groupID);
      });
  }

  private pullRanges(userID: string, req: PbMessage): Uint8Array {
    const msgs: Record<string, PbMessage> = {};
    for (const r of (req.seqRanges as PbMessage[]) ?? []) {
      const id = String(r.conversationID);
      const w = this.state.seqWindow(userID, id);
      // Clamping to the log's end keeps a caller that asks up to a huge seq from making the loop
      // below run that far.
      const end = Math.min(Number(r.end), w.maxSeq);
      // An unset num decodes as 0 and means 100 here.
      const num = Number(r.num) > 0 ? Number(r.num) : 100;
      // the latest `num` of the range, as the server takes them
      const begin = Math.max(Number(r.begin), w.minSeq, end - num + 1);
      const seqs: number[] = [];
      // If begin lies past end the loop does not run and the conversation comes back with an empty
      // list.
      for (let s = begin; s <= end; s++) seqs.push(s);
      // isEnd says that the range reaches down to the first seq the user may see, and endSeq is
      // where this pull started, the point from which an older range goes on.
      msgs[id] = { Msgs: this.atSeqs(userID, id, seqs), isEnd: begin <= w.minSeq, endSeq: begin };
    }
    return pbEncode('PullMessageBySeqsResp', { msgs, notificationMsgs: {} });
  }

  private pullSeqs(userID: string, req: PbMessage): Uint8Array {
    const msgs: Record<string, PbMessage> = {};
    for (const c of (req.conversations as PbMessage[]) ?? []) {
      const id = String(c.conversationID);
      const seqs = ((c.seqs as number[]) ?? []).map(Number);
      const w = this.state.seqWindow(userID, id);
      // maxSeq is part of the minimum so that an empty seq list gives maxSeq; Math.min without
      // arguments would give Infinity. For seqs 4 and 2 endSeq is 2.
      msgs[id] = { Msgs: this.atSeqs(userID, id, seqs), isEnd: seqs.some((s) => s <= w.minSeq), endSeq: Math.min(...seqs, w.maxSeq) };
    }
    return pbEncode('GetSeqMessageResp', { msgs, notificationMsgs: {} });
  }

  private readSeqs(userID: string, req: PbMessage): Uint8Array {
    const wanted = new Set(((req.conversationIDs as string[]) ?? []).map(String));
    const seqs: Record<string, PbMessage> = {};
    const pinned: string[] = [];
    for (const c of listedConversations(this.state, userID)) {
      // An empty list of IDs means no filter, so the user's listed conversations are all reported.
      if (wanted.size && !wanted.has(c.conversationID)) continue;
      const w = this.state.seqWindow(userID, c.conversationID);
      seqs[c.conversationID] = { maxSeq: w.maxSeq, hasReadSeq: hasReadSeq(this.state, userID, c), maxSeqTime: c.latestMsgSendTime };
      if (c.isPinned) pinned.push(c.conversationID);
    }
    // Pinned IDs are returned only on request, and only from the conversations that passed the
    // filter above.
    return pbEncode('GetConversationsHasReadAndMaxSeqResp', { seqs, pinnedConversationIDs: req.returnPinned ? pinned : [] });
  }

  private lastMessages(userID: string, req: PbMessage): Uint8Array {
    const msgs: Record<string, PbMessage> = {};
    for (const id of ((req.conversationIDs as string[]) ?? []).map(String)) {
      if (!this.state.conv(userID, id)) continue;
      const last = this.state
        .view(userID, id)
        .filter((m) => m.seq > 0)
        .at(-1);
      // A conversation whose messages are all gone from the user's view is left out of the map
      // instead of being sent with an empty message.
      if (last) msgs[id] = msgData(last);
    }
    return pbEncode('GetLastMessageResp', { msgs });
  }

  private sendMessage(conn: GatewayConnection, userID: string, m: PbMessage): Uint8Array {
    // The payload names its own sender, so it has to be matched with the login before anything is
    // stored or relayed in that name; typing messages pass this check too.
    if (m.sendID !== userID) throw new ImFailure(ImCode.NoPermission, 'sendID is not the signed-in user');
    if (Number(m.contentType) === TYPING) return this.typing(conn, userID, m);
    // every socket of the sender, this one included, gets the stored message with its seq
    const stored = messageOps.sendMessage!(this.state, { userID, platformID: conn.session!.platformID }, sendArgs(m)) as ImMessageRecord;
    return pbEncode('SendMsgResp', { serverMsgID: stored.serverMsgID, clientMsgID: stored.clientMsgID, sendTime: stored.sendTime });
  }

  /** The core's typing message is relayed, never stored: the devstack's own typing op does that. */
  private typing(conn: GatewayConnection, userID: string, m: PbMessage): Uint8Array {
    const tips = JSON.parse(new TextDecoder().decode(m.content as Uint8Array)) as { msgTips?: string };
    const groupID = String(m.groupID ?? '');
    // The op works on a conversation ID while the message names a group or a peer, so the ID is
    // derived here, with the group first as in sendArgs.
    const conversationID = groupID ? groupConversationID(groupID) : singleConversationID(userID, String(m.recvID ?? ''));
    // Anything but "yes" counts as a stop. The session's platform goes along, so receivers are
    // told which device is typing.
    conversationOps.changeInputStates!(this.state, { userID, platformID: conn.session!.platformID }, { conversationID, focus: tips.msgTips === 'yes' });
    // Nothing was stored, so there is no serverMsgID to return; the time is that of the state's
    // clock, not of the machine.
    return pbEncode('SendMsgResp', { clientMsgID: m.clientMsgID, sendTime: this.state.clock.now() });
  }

  private subscribe(conn: GatewayConnection, req: PbMessage): void {
    const s = conn.session!;
    // Removals come first, so a user named in both lists ends up subscribed.
    for (const u of (req.unsubscribeUserID as string[]) ?? []) s.subscriptions.delete(u);
    const added = ((req.subscribeUserID as string[]) ?? []).filter((u) => this.state.directory.user(u));
    for (const u of added) s.subscriptions.add(u);
    // Newly named users have their present status sent at once, since later events report only
    // changes. Unknown users were filtered out and get no entry.
    if (added.length) this.pushStatus(conn, added.map((u) => this.state.hub.status(u)));
  }

  /**
   * Serves both the reply to a subscription and later status changes; the client reads them in the
   * same form.
   */
  private pushStatus(conn: GatewayConnection, statuses: { userID: string; platformIDs: number[] }[]): void {
    const subscribers = statuses.map((st) => ({ userID: st.userID, onlinePlatformIDs: st.platformIDs }));
    conn.write(WsIdentifier.SubUserOnlineStatus, pbEncode('SubUserOnlineStatusTips', { subscribers }));
  }

  // hub events → pushes

  relay(conn: GatewayConnection, event: string, data: unknown): void {
    switch (event) {
      case 'OnRecvNewMessage': {
        const m = data as ImMessageRecord;
        // The stored record of a revoke is not pushed as a message: the revoke has an event of its
        // own below, which carries the revoker and the seq.
        if (m.contentType === REVOKED) return;
        const id = conversationOfMessage(m);
        // a group notice stays in the chat as its tip and goes to the notification conversation too:
        // only from there does the core re-sync its group and member tables
        const notices = isGroupNotice(m) ? { [`n_${id}`]: [{ ...msgData(m), seq: 0 }] } : {};
        this.push(conn, { [id]: [msgData(m)] }, notices);
        return;
      }
      case 'OnConversationUserInputStatusChanged': {
        const t = data as { conversationID: string; userID: string; platformIDs: number[] };
        // the core keys typing by platform: a stop must name the platform its start named
        const key = `${t.conversationID} ${t.userID}`;
        // The first source that has a platform wins: the event, the last start remembered for this
        // typist and conversation, a live session, then 0. A start on 5 followed by a stop that
        // names none therefore goes out as 5.
        const platformID = t.platformIDs[0] ?? this.typingOn.get(key) ?? this.state.hub.liveSessions(t.userID)[0]?.platformID ?? 0;
        if (t.platformIDs.length) this.typingOn.set(key, platformID);
        // The receiver is this connection's user, so the same event is built anew for each socket
        // it goes to.
        const msg = {
          sendID: t.userID,
          recvID: conn.session?.userID ?? '',
          sessionType: SessionType.Single,
          msgFrom: 100,
          contentType: TYPING,
          senderPlatformID: platformID,
          clientMsgID: newClientMsgID(),
          content: utf8({ msgTips: t.platformIDs.length ? 'yes' : 'no' }),
          sendTime: this.state.clock.now(),
        };
        this.push(conn, { [t.conversationID]: [msg] }, {});
        return;
      }
      case 'OnRecvC2CReadReceipt': {
        const me = conn.session?.userID ?? '';
        for (const r of data as { userID: string; msgIDList: string[]; readTime: number }[]) {
          const conversationID = singleConversationID(r.userID, me);
          // The event names messages by client ID while the core marks reads by seq. IDs that are
          // unknown or have no seq are dropped, not sent as 0.
          const seqs = r.msgIDList.map((id) => this.state.byClientMsgID.get(id)?.message.seq ?? 0).filter((x) => x > 0);
          // The 0 in Math.max covers an empty list, which would otherwise give −Infinity. For seqs
          // 1 and 3 the read mark is 3.
          const tips = { markAsReadUserID: r.userID, conversationID, seqs, hasReadSeq: Math.max(0, ...seqs) };
          this.push(conn, {}, { [`n_${conversationID}`]: [notice(r.userID, me, HAS_READ_RECEIPT, tips, r.readTime)] });
        }
        return;
      }
      // friend changes: the core re-syncs its friend table (and the chats named after them) on these
      case 'OnFriendInfoChanged':
      case 'OnFriendDeleted':
      case 'OnFriendAdded': {
        const me = conn.session?.userID ?? '';
        const friend = String((data as { userID?: string }).userID ?? '');
        const fromTo = { fromUserID: me, toUserID: friend };
        // Type and tips are chosen together because their forms differ: an added friend is sent as
        // a friend record, while the other two carry just the pair of IDs.
        const [type, tips] =
          event === 'OnFriendAdded'
            ? [FRIEND_ADDED, { friend: { ownerUserID: me, friendUser: { userID: friend } } }]
            : event === 'OnFriendDeleted'
              ? [FRIEND_DELETED, { fromToUserID: fromTo }]
              : [FRIEND_REMARK_SET, { fromToUserID: fromTo }];
        this.push(conn, {}, { [`n_${singleConversationID(me, friend)}`]: [notice(me, friend, type, tips, this.state.clock.now())] });
        return;
      }
      // a role set on the REST side: members' cores re-read that member
      case 'OnGroupMemberInfoChanged': {
        const m = data as { groupID: string; userID: string };
        const group = this.state.groups.get(m.groupID);
        // The tips need the group's record, so an event for a group that is no longer in the state
        // is dropped.
        if (!group) return;
        const tips = { group: this.state.groupRecord(group), opUser: data, changedUser: data, groupMemberVersion: 0, groupMemberVersionID: '' };
        this.push(conn, {}, { [`n_${groupConversationID(m.groupID)}`]: [notice(m.userID, conn.session?.userID ?? '', GROUP_MEMBER_INFO_SET, tips, this.state.clock.now())] });
        return;
      }
      // the owner's other devices re-read the blacklist on these
      case 'OnBlackAdded':
      case 'OnBlackDeleted': {
        const me = conn.session?.userID ?? '';
        const blocked = String((data as { userID?: string }).userID ?? '');
        // The receiving user is always the one who blocks, so the notice runs from the owner to
        // the blocked user, and the blocked side is not named as its receiver.
        const tips = { fromToUserID: { fromUserID: me, toUserID: blocked } };
        this.push(conn, {}, { [`n_${singleConversationID(me, blocked)}`]: [notice(me, blocked, event === 'OnBlackAdded' ? BLACK_ADDED : BLACK_DELETED, tips, this.state.clock.now())] });
        return;
      }
      case 'OnNewRecvMessageRevoked': {
        const r = data as { revokerID: string; clientMsgID: string; revokeTime: number; sessionType: number; seq: number; sourceMessageSendID: string };
        // The event does not carry the conversation, so it is looked up through the revoked
        // message's client ID.
        const conversationID = this.state.byClientMsgID.get(r.clientMsgID)?.conversationID ?? '';
        // A revoke counts as an admin's when the revoker is not the message's sender: someone
        // taking back their own message gives false.
        const tips = { revokerUserID: r.revokerID, clientMsgID: r.clientMsgID, revokeTime: r.revokeTime, sesstionType: r.sessionType, seq: r.seq, conversationID, isAdminRevoke: r.revokerID !== r.sourceMessageSendID };
        this.push(conn, {}, { [`n_${conversationID}`]: [notice(r.revokerID, conn.session?.userID ?? '', REVOKE, tips, r.revokeTime)] });
        return;
      }
      case 'OnGroupApplicationAdded':
      case 'OnGroupApplicationAccepted':
      case 'OnGroupApplicationRejected': {
        const r = data as { groupID: string; userID: string };
        const a = this.state.applications.get(this.state.applicationKey(r.groupID, r.userID));
        const me = conn.session?.userID ?? '';
        // applicationNotice is given the receiver too and may return nothing, in which case this
        // socket gets no push; the same holds when the application is no longer in the state.
        const n = a && applicationNotice(this.state, event, a, me);
        // The notice comes from whoever handled the application or, while nobody has, from the
        // applicant.
        if (n) this.push(conn, {}, { [`n_${groupConversationID(r.groupID)}`]: [notice(a.handleUserID || a.userID, me, n.contentType, n.tips, this.state.clock.now())] });
        return;
      }
      case 'OnKickedOffline':
        // The frame carries no payload; its identifier alone is the message. Closing the socket is
        // not done here.
        conn.write(WsIdentifier.KickOnlineMsg, new Uint8Array());
        return;
      case 'OnUserStatusChanged':
        this.pushStatus(conn, [data as { userID: string; platformIDs: number[] }]);
        return;
      default:
      // conversation records, totals and sync marks: the core works them out from messages and seqs
    }
  }

  /**
   * Both maps go from conversation ID to a list, which the schema wants wrapped in a PullMsgs
   * message. No request belongs to a push, so msgIncr stays empty.
   */
  private push(conn: GatewayConnection, msgs: Record<string, PbMessage[]>, notifications: Record<string, PbMessage[]>): void {
    const wrap = (m: Record<string, PbMessage[]>) => Object.fromEntries(Object.entries(m).map(([id, list]) => [id, { Msgs: list }]));
    conn.write(WsIdentifier.PushMsg, pbEncode('PushMessages', { msgs: wrap(msgs), notificationMsgs: wrap(notifications) }));
  }

  async close(): Promise<void> {
    // Sockets are terminated, not closed, so shutdown does not wait for a client to finish the
    // close handshake.
    for (const c of this.sockets) c.ws.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}

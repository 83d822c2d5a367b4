/*
 * Lets a test put the IM state into a wanted shape over HTTP and then read back what happened. A
 * POST body is turned into plain values, its fields are checked by str, user and num, and the
 * handler then changes the IM state, the shared directory or the service's rules. The POST
 * handlers go through post, which turns an IM refusal into a 400 and flushes the totals before the
 * reply is sent. The GET handlers are registered directly and only report: the state, the
 * operation log and the events pushed to a user. Seeding mostly writes records straight in, while
 * the inject controls build real messages or revocations and send them down the delivery path.
 */
import type { DevstackContext } from '../context';
import { ControlError, bodyObject, type ControlReply, type ControlRequest } from '../control/control_router';
import { toStateValue } from '../http/json_text';
import { isUserId } from '../store/token_registry';
import { friendshipEnded, friendshipFormed } from './im_link_events';
import { applyRevoke } from './im_message_ops';
import { seedGroup } from './im_seed';
import { describeState } from './im_state_view';
import { buildMessage } from './im_notices';
import { GROUP_ID_PATTERN, Role, elementKey, groupConversationID, parseConversationID, singleConversationID } from './im_records';
import type { ImService } from './im_service';
import { addBlackEntry } from './im_social_ops';
import { ImFailure } from './im_wire';

type Body = Record<string, unknown>;

// Control bodies are read losslessly; numbers come back as plain numbers here.
function body(req: ControlRequest): Body {
  // A request without a body counts as an empty object, so a control with no parameters can be
  // posted bare. A control that needs a field still refuses, because str and num then find it
  // missing.
  return toStateValue(req.body === undefined ? {} : bodyObject(req)) as Body;
}

/**
 * Reads a field as text. Numbers and bigints are accepted and written out, so 12 becomes "12".
 * Null counts as absent, which gives "" for an optional field and a 400 otherwise. An empty string
 * that was really sent passes even when the field is required.
 */
function str(b: Body, k: string, optional = false): string {
  const v = b[k];
  if (v === undefined || v === null) {
    if (optional) return '';
    throw new ControlError(400, `${k} is required`);
  }
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'bigint') throw new ControlError(400, `${k} must be a text`);
  return String(v);
}

/**
 * Checks only the form of the id. Whether such a user exists is a separate question, which
 * handlers put to state.requireUser where it matters.
 */
function user(b: Body, k: string): string {
  const id = str(b, k);
  if (!isUserId(id)) throw new ControlError(400, `${k} must be a user id in decimal text`);
  return id;
}

/**
 * Unlike str this converts nothing: the text "5" is refused. Null counts as absent, and the
 * fallback is compared with undefined so that a fallback of 0 works.
 */
function num(b: Body, k: string, fallback?: number): number {
  const v = b[k];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    throw new ControlError(400, `${k} is required`);
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ControlError(400, `${k} must be a number`);
  return v;
}

const done = (extra: Record<string, unknown> = {}): ControlReply => ({ json: { ok: true, ...extra } });

/** An IM refusal inside a control (unknown user, no such message) is the caller's mistake: 400. */
function guarded(fn: (req: ControlRequest) => ControlReply): (req: ControlRequest) => ControlReply {
  // The try covers a synchronous handler only; a handler that returned a promise would reject
  // outside it. Errors other than ImFailure, ControlError among them, pass through unchanged and
  // keep their own status.
  return (req) => {
    try {
      return fn(req);
    } catch (e) {
      if (e instanceof ImFailure) throw new ControlError(400, `${e.code}: ${e.message}`);
      throw e;
    }
  };
}

/** The IM test controls under /__devstack/im/. */
export function registerImControls(ctx: DevstackContext, im: ImService): void {
  const { state } = im;
  // Totals are flushed after the handler has finished its changes and before its reply goes back,
  // so the caller can look for the resulting events as soon as it has the answer. A handler that
  // throws skips the flush.
  const post = (name: string, fn: (b: Body) => ControlReply) =>
    ctx.control.register(
      'POST',
      `im/${name}`,
      guarded((req) => {
        const reply = fn(body(req));
        state.flushTotals();
        return reply;
      }),
    );

  // the IM side's own state only: users, tokens and friendships are the shared store's
  // (POST /__devstack/reset puts everything back to the seed)
  post('reset', () => {
    // Membership is kept in the shared directory, so it has to be removed there one member at a
    // time. This walk takes its group ids from state.groups and therefore runs before im.clear().
    for (const g of state.groups.keys()) for (const m of state.memberList(g)) state.directory.deleteMember(g, m.userID);
    im.clear();
    return done();
  });

  post('seedUser', (b) => {
    // An absent nickname or faceURL is passed as undefined, which leaves the stored value alone. A
    // null is read by str as "", so it blanks the field instead.
    const u = im.withoutLinkEvents(() =>
      state.directory.upsertUser({
        userID: user(b, 'userID'),
        nickname: b.nickname === undefined ? undefined : str(b, 'nickname', true),
        faceURL: b.faceURL === undefined ? undefined : str(b, 'faceURL', true),
      }),
    );
    return done({ user: u });
  });

  post('issueToken', (b) => {
    const userID = user(b, 'userID');
    state.requireUser(userID);
    // Null stands for a token without expiry. A ttlMs of 0 is not folded into that: it reaches
    // issueToken as 0.
    const ttl = b.ttlMs === undefined || b.ttlMs === null ? null : num(b, 'ttlMs');
    return done({ token: state.directory.issueToken(userID, num(b, 'platformID', 2), ttl) });
  });

  // Builds both friend controls: on true makes the friendship, false ends it. Both users must
  // exist before anything is changed.
  const friendControl = (on: boolean) => (b: Body) => {
    const a = user(b, 'a');
    const bb = user(b, 'b');
    state.requireUser(a);
    state.requireUser(bb);
    const notify = b.notify === true;
    // The directory is changed inside withoutLinkEvents, and the events are sent by hand further
    // down. That way the caller decides with notify whether the two users hear of it.
    const changed = im.withoutLinkEvents(() => state.directory.setFriendship(a, bb, on));
    // The remark goes on a's record of b only, not the other way round. It is written even when
    // the two were friends already, so repeating the control can change a remark.
    if (on && b.remark !== undefined) im.withoutLinkEvents(() => state.directory.setRemark(a, bb, str(b, 'remark', true)));
    // Events go out only for a real change: seeding the same friendship twice with notify gives
    // events once. The remark is stored by now, so friendshipFormed runs with it in place.
    if (notify && changed) {
      if (on) friendshipFormed(state, a, bb);
      else friendshipEnded(state, a, bb);
    }
    return done({ changed });
  };
  post('seedFriend', friendControl(true));
  post('unseedFriend', friendControl(false));

  post('seedBlack', (b) => {
    const owner = user(b, 'owner');
    const blocked = user(b, 'blocked');
    state.requireUser(owner);
    state.requireUser(blocked);
    return done({ added: addBlackEntry(state, owner, blocked) });
  });

  post('seedGroup', (b) => {
    const groupID = str(b, 'groupID');
    if (!GROUP_ID_PATTERN.test(groupID)) throw new ControlError(400, 'bad groupID');
    // Anything but an array counts as no members. Members without a joinTime get times one
    // millisecond apart in list order: for three of them now-3, now-2 and now-1, so a sort by join
    // time keeps the order given.
    const members = Array.isArray(b.members) ? (b.members as Body[]) : [];
    const owner = user(b, 'ownerUserID');
    seedGroup(state, {
      groupID,
      groupName: str(b, 'groupName', true),
      faceURL: str(b, 'faceURL', true),
      notification: str(b, 'notification', true),
      introduction: str(b, 'introduction', true),
      ownerUserID: owner,
      status: num(b, 'status', 0),
      createTime: num(b, 'createTime', Date.now()),
      members: members.map((m, i) => ({
        userID: user(m, 'userID'),
        roleLevel: num(m, 'roleLevel', Role.Member),
        joinTime: num(m, 'joinTime', Date.now() - (members.length - i)),
      })),
    });
    return done({ group: state.groupRecord(state.group(groupID)) });
  });

  post('seedApplication', (b) => {
    const groupID = str(b, 'groupID');
    const userID = user(b, 'userID');
    state.group(groupID);
    state.requireUser(userID);
    // The nickname and userFaceURL keys are added only when they were sent, so a record without
    // them differs from one where they are empty. A handleResult of 0, the default, means the
    // request is still pending.
    const a = {
      groupID,
      userID,
      reqMsg: str(b, 'reqMsg', true),
      joinSource: num(b, 'joinSource', 2),
      reqTime: num(b, 'reqTime', Date.now()),
      handleResult: num(b, 'handleResult', 0),
      handleUserID: str(b, 'handleUserID', true),
      handledMsg: '',
      handledTime: 0,
      inviterUserID: '',
      ex: '',
      ...(b.nickname === undefined ? {} : { nickname: str(b, 'nickname', true) }),
      ...(b.userFaceURL === undefined ? {} : { userFaceURL: str(b, 'userFaceURL', true) }),
    };
    // The key is made of group and user, so seeding again replaces the earlier request. This
    // handler pushes no event to the applicant or the group's admins.
    state.applications.set(state.applicationKey(groupID, userID), a);
    return done({ application: state.applicationRecord(a) });
  });

  post('seedConversation', (b) => {
    const userID = user(b, 'userID');
    const id = str(b, 'conversationID');
    // Only the form of the id is checked here. Unlike ownConversation, this does not ask whether
    // the user belongs to the chat.
    if (!parseConversationID(id)) throw new ControlError(400, 'bad conversationID');
    state.touch(userID);
    const c = state.ensureConv(userID, id);
    // Only fields that were sent are written, so the control can adjust an existing row without
    // resetting the rest of it.
    if (b.unreadCount !== undefined) c.unreadCount = num(b, 'unreadCount');
    if (b.isPinned !== undefined) c.isPinned = b.isPinned === true;
    if (b.recvMsgOpt !== undefined) c.recvMsgOpt = num(b, 'recvMsgOpt');
    if (b.ex !== undefined) c.ex = str(b, 'ex', true);
    if (b.groupAtType !== undefined) c.groupAtType = num(b, 'groupAtType');
    if (b.draftTextTime !== undefined) c.draftTextTime = num(b, 'draftTextTime');
    // a preset row is listed: give it a time when it has no message yet
    if (c.latestMsgSendTime === 0) c.latestMsgSendTime = num(b, 'latestMsgSendTime', Date.now());
    return done({ conversation: state.convRecord(userID, c) });
  });

  // long lists: `count` new users, each with one missed text to `userID`, the i-th sent i minutes ago
  post('seedConversations', (b) => {
    const owner = user(b, 'userID');
    state.requireUser(owner);
    const count = num(b, 'count');
    if (!Number.isInteger(count) || count < 0 || count > 100_000) throw new ControlError(400, 'count must be an integer from 0 to 100000');
    const unread = num(b, 'unreadCount', 0);
    const now = Date.now();
    const userIDs: string[] = [];
    for (let i = 1; i <= count; i++) {
      // These ids lie above 2^53, where a plain number can no longer hold every integer, so the
      // sum is done in BigInt: i = 1 gives 7000000000000000001. Counting restarts at 1 on each
      // call, so a second call reuses the same users and adds another message to their chats.
      const peer = (7_000_000_000_000_000_000n + BigInt(i)).toString();
      im.withoutLinkEvents(() => state.directory.upsertUser({ userID: peer, nickname: `批量用户${i}`, faceURL: '' }));
      // A higher i is older: the third user's message is dated 180000 ms before now. The list
      // sorted by time therefore starts with the first user.
      const at = now - i * 60_000;
      const m = buildMessage(state, { sendID: peer, recvID: owner, groupID: '', contentType: 101, element: { content: `第${i}条消息` }, createTime: at, sendTime: at, senderPlatformID: 2 });
      const id = singleConversationID(owner, peer);
      // The last argument is the flag that injectMessage fills from deliver; false here stores the
      // message without delivering it.
      state.storeAndDeliver(id, [m], undefined, false);
      // Set after the message is stored, so the requested number replaces whatever count storing
      // left on the row. Without unreadCount the rows end up at 0.
      state.ensureConv(owner, id).unreadCount = unread;
      userIDs.push(peer);
    }
    return done({ userIDs });
  });

  post('injectMessage', (b) => {
    const sendID = user(b, 'sendID');
    const recvID = b.recvID === undefined ? '' : user(b, 'recvID');
    const groupID = str(b, 'groupID', true);
    // The two negations are equal when both ids are given and when neither is, so this one test
    // refuses both cases.
    if (!recvID === !groupID) throw new ControlError(400, 'give exactly one of recvID and groupID');
    state.requireUser(sendID);
    if (recvID) state.requireUser(recvID);
    else state.group(groupID);
    const contentType = num(b, 'contentType');
    const k = elementKey(contentType);
    if (!k) throw new ControlError(400, `no element kind for contentType ${contentType}`);
    // The content may come under the general name element or under the key that belongs to the
    // content type; element wins when both are sent.
    let element = b.element ?? b[k];
    if (!element || typeof element !== 'object') throw new ControlError(400, `send the element (or ${k})`);
    const detail = (element as Body).detail;
    // A notification carries its detail as JSON text. For convenience a caller may send it as an
    // object, so { a: 1 } becomes the string {"a":1}; the element is then rebuilt with detail
    // alone.
    if (k === 'notificationElem' && detail !== undefined && typeof detail !== 'string') element = { detail: JSON.stringify(detail) };
    // a long history at once: "{n}" in the element's texts counts 1..count, stepMs apart, oldest first
    const count = Math.max(1, Math.floor(num(b, 'count', 1)));
    const stepMs = num(b, 'stepMs', 1000);
    // This is the time of the newest message; the earlier ones are counted back from it.
    const last = b.createTime === undefined ? Date.now() : num(b, 'createTime');
    // Walks arrays and objects to any depth and replaces {n} in string values, not in keys. Each
    // call builds new containers, so the messages of a batch do not share one element object.
    const numbered = (v: unknown, n: number): unknown =>
      typeof v === 'string' ? v.replaceAll('{n}', String(n)) : Array.isArray(v) ? v.map((x) => numbered(x, n)) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbered(x, n)])) : v;
    const messages = [];
    for (let n = 1; n <= count; n++) {
      // With count 3, stepMs 1000 and last 10000 the times are 8000, 9000 and 10000. A single
      // message without createTime gets undefined, which leaves the time to buildMessage.
      const at = count === 1 && b.createTime === undefined ? undefined : last - (count - n) * stepMs;
      // clientMsgID and sendTime apply to a single message only. In a batch one id cannot name
      // several messages, and the send time follows the spaced creation time.
      messages.push(
        buildMessage(state, {
          clientMsgID: b.clientMsgID === undefined || count > 1 ? undefined : str(b, 'clientMsgID'),
          sendID,
          recvID,
          groupID,
          contentType,
          element: numbered(element, n),
          createTime: at,
          sendTime: b.sendTime === undefined || count > 1 ? at : num(b, 'sendTime'),
          senderPlatformID: num(b, 'senderPlatformID', 2),
          offlinePush: b.offlinePush && typeof b.offlinePush === 'object' ? (b.offlinePush as Body) : undefined,
        }),
      );
    }
    const id = groupID ? groupConversationID(groupID) : singleConversationID(sendID, recvID);
    // The batch is stored in one call, oldest first. Only an explicit false for deliver holds
    // delivery back, and the reply carries the newest message.
    state.storeAndDeliver(id, messages, undefined, b.deliver !== false);
    return done({ message: messages[messages.length - 1], conversationID: id, count });
  });

  post('injectRevoke', (b) => {
    const id = str(b, 'conversationID');
    // The lookup by clientMsgID spans all conversations, so the result is compared with the
    // conversation asked for before anything is revoked. A mismatch gives the same 404 as an
    // unknown id.
    const found = state.byClientMsgID.get(str(b, 'clientMsgID'));
    if (!found || found.conversationID !== id) throw new ControlError(404, 'no such message in that conversation');
    applyRevoke(state, id, found.message, user(b, 'revokerID'));
    return done();
  });

  post('kick', (b) => done({ sessions: im.kick(user(b, 'userID'), b.platformID === undefined ? null : num(b, 'platformID')) }));
  post('expireToken', (b) => done({ sessions: im.expireTokens(user(b, 'userID')) }));

  post('setOnline', (b) => {
    const userID = user(b, 'userID');
    const online = b.online === true;
    // Entries are converted with Number and non-integers are dropped, so ["2", "x"] becomes [2].
    // Without an array the user is online on platform 2.
    const platformIDs = Array.isArray(b.platformIDs) ? (b.platformIDs as unknown[]).map(Number).filter(Number.isInteger) : [2];
    // Going offline stores an empty list and keeps the entry. The write is handed over as a
    // callback so that presenceChange decides when it is applied.
    state.hub.presenceChange([userID], () => state.hub.fakePresence.set(userID, online ? platformIDs : []));
    return done({ status: state.hub.status(userID) });
  });

  post('setTyping', (b) => {
    const from = user(b, 'from');
    const to = user(b, 'to');
    // This is the event changeInputStates sends for a real typist. An empty platformIDs list says
    // that typing has stopped.
    state.hub.push(to, 'OnConversationUserInputStatusChanged', {
      conversationID: singleConversationID(from, to),
      userID: from,
      platformIDs: b.focus === true ? [num(b, 'platformID', 2)] : [],
    });
    return done();
  });

  post('dropConnection', (b) => done({ connections: im.dropConnections(user(b, 'userID'), num(b, 'refuseMs', 0)) }));

  post('failNext', (b) => {
    // An empty message counts as missing and is made from the operation name, such as "joinGroup
    // failed". Without userID the rule is stored with null in place of a user.
    im.rules.addFail({
      op: str(b, 'op'),
      code: num(b, 'code'),
      message: str(b, 'message', true) || `${str(b, 'op')} failed`,
      count: num(b, 'count', 1),
      userID: b.userID === undefined ? null : user(b, 'userID'),
    });
    return done();
  });

  post('delayNext', (b) => {
    im.rules.addDelay({ op: str(b, 'op'), ms: num(b, 'ms'), count: num(b, 'count', 1) });
    return done();
  });

  post('failSync', (b) => {
    im.rules.failSync.add(user(b, 'userID'));
    return done();
  });

  post('setFriendVerify', (b) => {
    state.friendVerify = b.on === true;
    return done({ on: state.friendVerify });
  });

  post('setRevokeLimit', (b) => {
    // Null or an absent value sets the limit to null, while 0 is kept as a limit of 0.
    state.revokeLimitMs = b.ms === null || b.ms === undefined ? null : num(b, 'ms');
    return done({ ms: state.revokeLimitMs });
  });

  // Filters missing from the query reach describeState as null. The guard is applied by hand
  // because this route does not go through post.
  ctx.control.register(
    'GET',
    'im/state',
    guarded((req) => ({
      json: { ok: true, ...describeState(state, { userID: req.query.get('userID'), conversationID: req.query.get('conversationID'), groupID: req.query.get('groupID') }) },
    })),
  );

  ctx.control.register('GET', 'im/ops', (req) => {
    const userID = req.query.get('userID');
    if (!userID) throw new ControlError(400, 'userID is required');
    // A missing since reads as 0, the start of the log. Text that is no number becomes NaN and is
    // refused on the next line.
    const since = Number(req.query.get('since') ?? '0');
    if (!Number.isFinite(since)) throw new ControlError(400, 'since must be a number');
    return { json: { ok: true, ...im.opLog.query(userID, req.query.get('op'), since) } };
  });

  ctx.control.register('GET', 'im/events', (req) => {
    const userID = req.query.get('userID');
    if (!userID) throw new ControlError(400, 'userID is required');
    const since = Number(req.query.get('since') ?? '0');
    if (!Number.isFinite(since)) throw new ControlError(400, 'since must be a number');
    // last is the hub's own latest sequence number, not that of this user, so it can be above the
    // last event returned.
    return { json: { ok: true, events: state.hub.events(userID, since), last: state.hub.lastEventSeq } };
  });
}

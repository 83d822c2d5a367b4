/*
 * Answers the core's questions about join requests and builds the notices that announce their
 * changes. The list routes first check that the request names nobody but the caller, then filter
 * `state.applications` through `answerList`, which pages the result and shapes it with
 * `groupRequest`. `applicationNotice` uses that same shape, so a request looks alike in a list and
 * in a push. The code here reads the state and changes nothing in it.
 */
import { randomUUID } from 'node:crypto';
import { Role, type ApplicationState } from '../im_records';
import type { ImState } from '../im_state';
import { ImCode, ImFailure } from '../im_wire';
import { page, type Route } from './gateway_api';
import type { PbMessage } from './gateway_proto';
import { groupInfo } from './gateway_records';

// Join requests in the IM server's shapes: the lists the core reads (as a group's owner or admin,
// and as the applicant) and the notices (1503, 1505, 1506) that carry each change to it.

export const JOIN_APPLICATION = 1503;
export const APPLICATION_ACCEPTED = 1505;
export const APPLICATION_REJECTED = 1506;

type Body = Record<string, unknown>;

/** sdkws.GroupRequest */
export function groupRequest(state: ImState, a: ApplicationState): PbMessage {
  // A nickname or face stored on the application wins over the user's current one. `??` falls back
  // just on null or undefined, so a stored empty string is kept.
  return {
    userInfo: { userID: a.userID, nickname: a.nickname ?? state.nickname(a.userID), faceURL: a.userFaceURL ?? state.faceURL(a.userID), ex: '' },
    groupInfo: groupInfo(state, a.groupID),
    handleResult: a.handleResult,
    reqMsg: a.reqMsg,
    handleMsg: a.handledMsg,
    reqTime: a.reqTime,
    handleUserID: a.handleUserID,
    handleTime: a.handledTime,
    ex: a.ex,
    joinSource: a.joinSource,
    inviterUserID: a.inviterUserID,
  };
}

/**
 * Null means no narrowing, and an empty list counts as that too, not as "match nothing". Values
 * become strings, so `[1]` gives a set holding "1", which is why `answerList` compares
 * `String(a.handleResult)`.
 */
function ids(b: Body, name: string): Set<string> | null {
  const v = b[name];
  if (v === undefined || v === null || (Array.isArray(v) && v.length === 0)) return null;
  if (!Array.isArray(v)) throw new ImFailure(ImCode.Args, `${name} must be a list`);
  return new Set(v.map(String));
}

/** The applications `pick` keeps, narrowed by the request's groupIDs and handleResults, newest first, one page. */
function answerList(state: ImState, b: Body, pick: (a: ApplicationState) => boolean) {
  const groups = ids(b, 'groupIDs');
  const results = ids(b, 'handleResults');
  // Applications whose group is no longer in the state are dropped before `pick` looks up a role
  // in it.
  const all = [...state.applications.values()]
    .filter((a) => state.groups.has(a.groupID) && pick(a))
    .filter((a) => (!groups || groups.has(a.groupID)) && (!results || results.has(String(a.handleResult))))
    .sort((x, y) => y.reqTime - x.reqTime);
  // `total` counts the matches before paging, so the core can tell that more pages follow.
  return { total: all.length, groupRequests: page(b, all).map((a) => groupRequest(state, a)) };
}

function onlySelf(me: string, b: Body, name: string): void {
  // A missing or empty name means the caller; any other value, null included, must equal the
  // caller's id.
  const v = b[name];
  if (v !== undefined && v !== '' && v !== me) throw new ImFailure(ImCode.NoPermission, `${name} is not the signed-in user`);
}

/**
 * The role is looked up per application, since one user may be owner in one group and plain member
 * in the next. It relies on role numbers rising with rank.
 */
const decides = (state: ImState, me: string) => (a: ApplicationState) => state.role(a.groupID, me) >= Role.Admin;

export const applicationRoutes: Record<string, Route> = {
  '/group/get_recv_group_applicationList': (s, me, b) => {
    onlySelf(me.userID, b, 'fromUserID');
    return answerList(s.state, b, decides(s.state, me.userID));
  },
  '/group/get_user_req_group_applicationList': (s, me, b) => {
    onlySelf(me.userID, b, 'userID');
    return answerList(s.state, b, (a) => a.userID === me.userID);
  },
  '/group/get_group_application_unhandled_count': (s, me, b) => {
    onlySelf(me.userID, b, 'userID');
    // A missing or unreadable `time` becomes 0. The comparison below is strict, so a request made
    // exactly at `time` is not counted.
    const since = Number(b.time) || 0;
    const mine = decides(s.state, me.userID);
    return { count: [...s.state.applications.values()].filter((a) => a.handleResult === 0 && a.reqTime > since && mine(a)).length };
  },
};

/**
 * The notice for one application event as the receiver's core reads it: the core hands the
 * request in it to the app as it is, once per uuid (receiverAs 1 is a decider).
 */
export function applicationNotice(state: ImState, event: string, a: ApplicationState, receiver: string): { contentType: number; tips: unknown } | null {
  const group = groupInfo(state, a.groupID);
  if (!group) return null;
  const request = groupRequest(state, a);
  // A new uuid on each call, so notices built for two receivers of one event never share one.
  const uuid = randomUUID();
  if (event === 'OnGroupApplicationAdded') {
    return { contentType: JOIN_APPLICATION, tips: { group, applicant: request.userInfo, reqMsg: a.reqMsg, uuid, request } };
  }
  if (event !== 'OnGroupApplicationAccepted' && event !== 'OnGroupApplicationRejected') return null;
  // Whoever answered may not be a member at this point; then a bare record with just the two ids
  // stands in for the member record.
  const decider = state.directory.member(a.groupID, a.handleUserID);
  const opUser = decider ? state.memberRecord(decider) : { userID: a.handleUserID, groupID: a.groupID };
  // `receiverAs` depends on the receiver alone: when an owner accepts, the applicant's notice has
  // 0 and the owner's has 1.
  return {
    contentType: event === 'OnGroupApplicationAccepted' ? APPLICATION_ACCEPTED : APPLICATION_REJECTED,
    tips: { group, opUser, handleMsg: a.handledMsg, receiverAs: receiver === a.userID ? 0 : 1, uuid, request },
  };
}

/*
 * Translates the IM server's group write requests into calls of the devstack's own `groupOps`.
 * Each route picks and renames the fields it knows, then passes them to `op`, which runs the
 * operation under `asOp` with the caller's id. Few rules are checked here, just those about the
 * request's shape or whose id it names; the rest is left to the operations. Most routes answer
 * with an empty object, while creation returns the new group's record.
 */
import { groupOps } from '../im_group_ops';
import type { ImService } from '../im_service';
import { ImCode, ImFailure } from '../im_wire';
import type { ApiCaller, Route } from './gateway_api';
import { asOp } from './gateway_ops';
import { groupInfo } from './gateway_records';

// The group writes of the IM server's API, in its request shapes, done by the devstack's own group
// ops: the same checks, records and notices (15xx) as on the devstack road.

type Body = Record<string, unknown>;

/**
 * Anything but a string reads as empty, so a numeric id is not converted to text.
 */
const str = (b: Body, name: string) => (typeof b[name] === 'string' ? (b[name] as string) : '');
/**
 * The elements are passed on unchecked; just a value that is no list turns into an empty one.
 */
const ids = (b: Body, name: string) => (Array.isArray(b[name]) ? b[name] : []);
/** An optional field (a wrapper type, sent as its bare JSON value); undefined when null or absent. */
export const optional = (b: Body, name: string) => (b[name] === null ? undefined : b[name]);

/**
 * `name` must be a key of `groupOps`, as the `!` silences the check. It is also the name `asOp` is
 * given, so controls like `failNext` match on it.
 */
function op(name: string, s: ImService, me: ApiCaller, args: unknown): Promise<unknown> {
  return asOp(s, me.userID, name, args, () => groupOps[name]!(s.state, me, args));
}

export const groupWriteRoutes: Record<string, Route> = {
  '/group/create_group': async (s, me, b) => {
    const gi = (b.groupInfo ?? {}) as Body;
    await op('createGroup', s, me, { groupInfo: gi, ownerUserID: str(b, 'ownerUserID'), adminUserIDs: ids(b, 'adminUserIDs'), memberUserIDs: ids(b, 'memberUserIDs') });
    // Read from the state once the op has finished, so the answer shows the stored group and not
    // the request's fields.
    return { groupInfo: groupInfo(s.state, str(gi, 'groupID')) };
  },
  '/group/set_group_info_ex': async (s, me, b) => {
    // Just string values are copied, so an absent or null field leaves no key, while an empty
    // string is passed on. `{ groupName: '周日爬山', notification: null }` gives args with `groupID`
    // and `groupName` alone.
    const args: Record<string, unknown> = { groupID: str(b, 'groupID') };
    for (const k of ['groupName', 'notification', 'introduction', 'faceURL', 'ex']) {
      const v = optional(b, k);
      if (typeof v === 'string') args[k] = v;
    }
    await op('setGroupInfo', s, me, args);
    return {};
  },
  '/group/join_group': async (s, me, b) => {
    // `reqMessage` is called `reqMsg` from here on, and a missing or unreadable `joinSource`
    // becomes 0.
    await op('joinGroup', s, me, { groupID: str(b, 'groupID'), reqMsg: str(b, 'reqMessage'), joinSource: Number(b.joinSource) || 0, ex: str(b, 'ex') });
    return {};
  },
  '/group/group_application_response': async (s, me, b) => {
    const result = Number(b.handleResult);
    // Refused before any op runs: 0 would mean still undecided, and a missing value is NaN. The
    // text "1" passes, since `Number` has converted it.
    if (result !== 1 && result !== -1) throw new ImFailure(ImCode.Args, 'handleResult must be 1 or -1');
    await op(result === 1 ? 'acceptGroupApplication' : 'refuseGroupApplication', s, me, { groupID: str(b, 'groupID'), fromUserID: str(b, 'fromUserID'), handleMsg: str(b, 'handledMsg') });
    return {};
  },
  '/group/kick_group': async (s, me, b) => {
    await op('kickGroupMember', s, me, { groupID: str(b, 'groupID'), userIDList: ids(b, 'kickedUserIDs'), reason: str(b, 'reason') });
    return {};
  },
  '/group/invite_user_to_group': async (s, me, b) => {
    await op('inviteUserToGroup', s, me, { groupID: str(b, 'groupID'), userIDList: ids(b, 'invitedUserIDs'), reason: str(b, 'reason') });
    return {};
  },
  '/group/quit_group': async (s, me, b) => {
    // A missing or empty `userID` means the caller; removing somebody else is the kick route's
    // work.
    if (str(b, 'userID') && str(b, 'userID') !== me.userID) throw new ImFailure(ImCode.NoPermission, 'userID is not the signed-in user');
    await op('quitGroup', s, me, { groupID: str(b, 'groupID') });
    return {};
  },
  '/group/dismiss_group': async (s, me, b) => {
    await op('dismissGroup', s, me, { groupID: str(b, 'groupID') });
    return {};
  },
};

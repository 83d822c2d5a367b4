import { groupOps } from '../im_group_ops';
import type { ImService } from '../im_service';
import { ImCode, ImFailure } from '../im_wire';
import type { ApiCaller, Route } from './gateway_api';
import { groupInfo } from './gateway_records';

// The group writes of the IM server's API, in its request shapes, done by the devstack's own group
// ops: the same checks, records and notices (15xx) as on the devstack road.

type Body = Record<string, unknown>;

const str = (b: Body, name: string) => (typeof b[name] === 'string' ? (b[name] as string) : '');
const ids = (b: Body, name: string) => (Array.isArray(b[name]) ? b[name] : []);
/** The value of an optional field, which comes wrapped as {"value": …}; undefined when absent. */
const wrapped = (b: Body, name: string) => (b[name] && typeof b[name] === 'object' ? (b[name] as { value?: unknown }).value : undefined);

function op(name: string, s: ImService, me: ApiCaller, args: unknown): unknown {
  return groupOps[name]!(s.state, me, args);
}

export const groupWriteRoutes: Record<string, Route> = {
  '/group/create_group': (s, me, b) => {
    const gi = (b.groupInfo ?? {}) as Body;
    op('createGroup', s, me, { groupInfo: gi, ownerUserID: str(b, 'ownerUserID'), adminUserIDs: ids(b, 'adminUserIDs'), memberUserIDs: ids(b, 'memberUserIDs') });
    return { groupInfo: groupInfo(s.state, str(gi, 'groupID')) };
  },
  '/group/set_group_info_ex': (s, me, b) => {
    const args: Record<string, unknown> = { groupID: str(b, 'groupID') };
    for (const k of ['groupName', 'notification', 'introduction', 'faceURL', 'ex']) {
      const v = wrapped(b, k);
      if (typeof v === 'string') args[k] = v;
    }
    op('setGroupInfo', s, me, args);
    return {};
  },
  '/group/join_group': (s, me, b) => {
    op('joinGroup', s, me, { groupID: str(b, 'groupID'), reqMsg: str(b, 'reqMessage'), joinSource: Number(b.joinSource) || 0, ex: str(b, 'ex') });
    return {};
  },
  '/group/group_application_response': (s, me, b) => {
    const result = Number(b.handleResult);
    if (result !== 1 && result !== -1) throw new ImFailure(ImCode.Args, 'handleResult must be 1 or -1');
    op(result === 1 ? 'acceptGroupApplication' : 'refuseGroupApplication', s, me, { groupID: str(b, 'groupID'), fromUserID: str(b, 'fromUserID'), handleMsg: str(b, 'handledMsg') });
    return {};
  },
  '/group/kick_group': (s, me, b) => {
    op('kickGroupMember', s, me, { groupID: str(b, 'groupID'), userIDList: ids(b, 'kickedUserIDs'), reason: str(b, 'reason') });
    return {};
  },
  '/group/invite_user_to_group': (s, me, b) => {
    op('inviteUserToGroup', s, me, { groupID: str(b, 'groupID'), userIDList: ids(b, 'invitedUserIDs'), reason: str(b, 'reason') });
    return {};
  },
  '/group/quit_group': (s, me, b) => {
    if (str(b, 'userID') && str(b, 'userID') !== me.userID) throw new ImFailure(ImCode.NoPermission, 'userID is not the signed-in user');
    op('quitGroup', s, me, { groupID: str(b, 'groupID') });
    return {};
  },
  '/group/dismiss_group': (s, me, b) => {
    op('dismissGroup', s, me, { groupID: str(b, 'groupID') });
    return {};
  },
};

/*
 * Turns the live IM state into one plain object for inspection. Each id in the query switches on
 * its own section, and the sections fill one shared result, so ids can be combined; with no id at
 * all, a service-wide summary is built instead.
 */
import { friendRecord } from './im_social_ops';
import type { ImState } from './im_state';

export interface StateQuery {
  userID: string | null;
  conversationID: string | null;
  groupID: string | null;
}

/** GET /__devstack/im/state: what tests assert on (tokens are never shown). */
export function describeState(state: ImState, q: StateQuery): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const { hub } = state;
  // An empty string counts as not given, just like null, here and in the checks below.
  if (q.userID) {
    const u = q.userID;
    out.user = state.directory.user(u);
    out.presence = hub.status(u);
    out.sessions = hub.liveSessions(u).map((s) => ({ platformID: s.platformID, connections: s.connections.size, subscriptions: [...s.subscriptions] }));
    out.conversations = [...state.conversations(u).values()].map((c) => state.convRecord(u, c));
    out.totalUnread = state.totalUnread(u);
    out.friends = state.directory.friendsOf(u).map((f) => friendRecord(state, u, f));
    out.blacklist = [...(state.blacklists.get(u)?.values() ?? [])];
    out.groups = state.directory.groupsOf(u);
  }
  if (q.conversationID) {
    const id = q.conversationID;
    out.messages = state.logs.get(id)?.messages ?? [];
    // Maps each user of the conversation to the clientMsgIDs in that user's view, to compare with
    // the full log in `messages`.
    out.views = Object.fromEntries(state.conversationUsers(id).map((u) => [u, state.view(u, id).map((m) => m.clientMsgID)]));
    if (q.userID) {
      const c = state.conv(q.userID, id);
      out.conversation = c && state.convRecord(q.userID, c);
      out.view = state.view(q.userID, id);
    }
  }
  if (q.groupID) {
    const g = state.groups.get(q.groupID);
    out.group = g ? state.groupRecord(g) : null;
    out.members = state.memberList(q.groupID).map((m) => state.memberRecord(m));
    out.applications = [...state.applications.values()].filter((a) => a.groupID === q.groupID).map((a) => state.applicationRecord(a));
  }
  // Must stay exclusive with the user section: `sessions`, `groups` and `conversations` are reused
  // here, and `conversations` then holds log ids instead of per-user records.
  if (!q.userID && !q.conversationID && !q.groupID) {
    out.sessions = hub.liveSessions().map((s) => ({ userID: s.userID, platformID: s.platformID, connections: s.connections.size }));
    out.groups = [...state.groups.keys()];
    out.conversations = [...state.logs.keys()];
    out.friendVerify = state.friendVerify;
    out.revokeLimitMs = state.revokeLimitMs;
  }
  return out;
}

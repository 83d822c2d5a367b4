/*
 * Turns events pushed by the IM server into calls on the app's listener objects. An event name and
 * its data enter at routeEvent, which handles two events itself and looks the others up in a table
 * giving the listener group and entry name. Conversation events pass through the decoder first, so
 * listeners get latestMsg as a record or null. Calls to listeners, including those made through
 * callListener, end in invoke, which skips entries that are not set and contains what they throw.
 * The module keeps no state of its own; the caller passes the listeners in each time.
 */
import type { ImListeners } from './im_listeners';
import type { ImConversation, ImMessage } from './im_records';

/**
 * The group is checked against ImListeners by the compiler, but the entry is a plain string: a
 * misspelled one compiles, and invoke then skips it silently.
 */
type Route = [group: keyof ImListeners, entry: string];

// The stand-in's pushed events, by the SDK's CbEvents names.
const ROUTES: Record<string, Route> = {
  OnConnecting: ['connection', 'onConnecting'],
  OnConnectSuccess: ['connection', 'onConnectSuccess'],
  OnKickedOffline: ['connection', 'onKickedOffline'],
  OnUserTokenExpired: ['connection', 'onUserTokenExpired'],
  OnUserTokenInvalid: ['connection', 'onUserTokenInvalid'],
  OnSelfInfoUpdated: ['user', 'onSelfInfoUpdated'],
  OnUserStatusChanged: ['user', 'onUserStatusChanged'],
  OnRecvNewMessage: ['advancedMsg', 'onRecvNewMessage'],
  OnNewRecvMessageRevoked: ['advancedMsg', 'onNewRecvMessageRevoked'],
  OnRecvC2CReadReceipt: ['advancedMsg', 'onRecvC2CReadReceipt'],
  onRecvOfflineNewMessages: ['advancedMsg', 'onRecvOfflineNewMessages'],
  OnRecvCustomBusinessMessage: ['customBusiness', 'onRecvCustomBusinessMessage'],
  OnBlackAdded: ['friend', 'onBlackAdded'],
  OnBlackDeleted: ['friend', 'onBlackDeleted'],
  OnFriendAdded: ['friend', 'onFriendAdded'],
  OnFriendDeleted: ['friend', 'onFriendDeleted'],
  OnFriendInfoChanged: ['friend', 'onFriendInfoChanged'],
  OnFriendApplicationAccepted: ['friend', 'onFriendApplicationAccepted'],
  OnFriendApplicationAdded: ['friend', 'onFriendApplicationAdded'],
  OnFriendApplicationDeleted: ['friend', 'onFriendApplicationDeleted'],
  OnFriendApplicationRejected: ['friend', 'onFriendApplicationRejected'],
  OnConversationChanged: ['conversation', 'onConversationChanged'],
  OnNewConversation: ['conversation', 'onNewConversation'],
  OnTotalUnreadMessageCountChanged: ['conversation', 'onTotalUnreadMessageCountChanged'],
  OnSyncServerStart: ['conversation', 'onSyncServerStart'],
  OnSyncServerFinish: ['conversation', 'onSyncServerFinish'],
  OnSyncServerFailed: ['conversation', 'onSyncServerFailed'],
  OnSyncServerProgress: ['conversation', 'onSyncServerProgress'],
  OnConversationUserInputStatusChanged: ['conversation', 'onConversationUserInputStatusChanged'],
  OnGroupApplicationAccepted: ['group', 'onGroupApplicationAccepted'],
  OnGroupApplicationAdded: ['group', 'onGroupApplicationAdded'],
  OnGroupApplicationDeleted: ['group', 'onGroupApplicationDeleted'],
  OnGroupApplicationRejected: ['group', 'onGroupApplicationRejected'],
  OnGroupInfoChanged: ['group', 'onGroupInfoChanged'],
  OnGroupMemberAdded: ['group', 'onGroupMemberAdded'],
  OnGroupMemberDeleted: ['group', 'onGroupMemberDeleted'],
  OnGroupMemberInfoChanged: ['group', 'onGroupMemberInfoChanged'],
  OnJoinedGroupAdded: ['group', 'onJoinedGroupAdded'],
  OnJoinedGroupDeleted: ['group', 'onJoinedGroupDeleted'],
  OnGroupDismissed: ['group', 'onGroupDismissed'],
};

/** The events after which the server no longer serves the session. */
export const SESSION_END_EVENTS = new Set(['OnKickedOffline', 'OnUserTokenExpired', 'OnUserTokenInvalid']);

/** The wire sends latestMsg as the JSON text of a message (or ""); readers get the record or null. */
export function decodeConversation(raw: unknown): ImConversation {
  // A shallow copy, so replacing latestMsg leaves the caller's object as it was. Spreading null or
  // undefined gives an empty object, so such input does not throw here.
  const c = { ...(raw as Record<string, unknown>) };
  const latest = c.latestMsg;
  if (typeof latest === 'string') {
    let decoded: ImMessage | null = null;
    if (latest !== '') {
      try {
        const v: unknown = JSON.parse(latest);
        // Text can be valid JSON and still hold no record: "5" and "null" both parse, and both end
        // as null.
        decoded = v && typeof v === 'object' ? (v as ImMessage) : null;
      } catch {
        decoded = null;
      }
    }
    c.latestMsg = decoded;
  } else if (latest === undefined || (latest !== null && typeof latest !== 'object')) {
    // A missing latestMsg, or a number or boolean, becomes null. One that is already an object, or
    // null, is left as it stands.
    c.latestMsg = null;
  }
  return c as unknown as ImConversation;
}

export function decodeConversations(raw: unknown): ImConversation[] {
  // Anything but an array gives an empty list, so callers can iterate without a check.
  return Array.isArray(raw) ? raw.map(decodeConversation) : [];
}

function invoke(listener: object, entry: string, args: unknown[]): void {
  // Looked up at call time, so an entry set or replaced after start-up takes effect with the next
  // event.
  const fn = (listener as Record<string, unknown>)[entry];
  if (typeof fn !== 'function') return;
  try {
    // apply keeps the listener as "this", so entries written as methods can reach their own
    // object.
    fn.apply(listener, args);
  } catch (e) {
    // one listener's failure drops that one event, as the SDK does
    console.error(`IM listener ${entry} failed:`, e);
  }
}

/** Hands one pushed event to the registered listener entry; unknown events are ignored. */
export function routeEvent(listeners: ImListeners, event: string, data: unknown): void {
  if (event === 'OnRecvNewMessages') {
    // A batch becomes one call per message, in list order: three messages give three
    // onRecvNewMessage calls, and if the second throws, the third is still delivered.
    for (const m of Array.isArray(data) ? data : []) invoke(listeners.advancedMsg, 'onRecvNewMessage', [m]);
    return;
  }
  if (event === 'OnConnectFailed') {
    const d = (data ?? {}) as { errCode?: number; errMsg?: string };
    // This entry takes two positional arguments instead of one payload, hence no row in the table.
    // Data of { errCode: 7 } calls onConnectFailed(7, ''), and null data calls it with 0 and ''.
    invoke(listeners.connection, 'onConnectFailed', [d.errCode ?? 0, d.errMsg ?? '']);
    return;
  }
  const route = ROUTES[event];
  if (!route) return;
  const [group, entry] = route;
  let payload = data;
  if (event === 'OnConversationChanged' || event === 'OnNewConversation') payload = decodeConversations(data);
  // An event without data calls its entry with no arguments; null still counts as data and is
  // passed on.
  invoke(listeners[group], entry, payload === undefined ? [] : [payload]);
}

/** For the adapter's own events (connecting, connection failed, progress). */
export function callListener(listener: object, entry: string, ...args: unknown[]): void {
  invoke(listener, entry, args);
}

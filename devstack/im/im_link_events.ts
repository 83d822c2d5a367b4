import type { DevstackStore } from '../store/store';
import { storeEvents } from '../store/store_events';
import { buildNotice } from './im_notices';
import { singleConversationID } from './im_records';
import { friendRecord } from './im_social_ops';
import type { ImState } from './im_state';

/** The owner's record of a friend that is one no longer (the remark went with the friendship). */
function formerFriend(state: ImState, owner: string, friend: string) {
  return {
    ownerUserID: owner,
    userID: friend,
    nickname: state.nickname(friend),
    faceURL: state.faceURL(friend),
    remark: '',
    createTime: 0,
    addSource: 0,
    operatorUserID: owner,
    ex: '',
  };
}

/** Stores the "you are friends now" notice in the pair's chat; `accepter` made the friendship. */
export function storeFriendNotice(state: ImState, accepter: string, requester: string): void {
  state.storeAndDeliver(singleConversationID(accepter, requester), [
    buildNotice(state, { sendID: accepter, recvID: requester }, 1201, {
      fromToUserID: { fromUserID: requester, toUserID: accepter },
      handleMsg: '',
    }),
  ]);
}

export function friendshipFormed(state: ImState, accepter: string, requester: string): void {
  for (const [owner, friend] of [
    [accepter, requester],
    [requester, accepter],
  ] as const) {
    const r = friendRecord(state, owner, friend);
    if (r) state.hub.push(owner, 'OnFriendAdded', r);
  }
  storeFriendNotice(state, accepter, requester);
}

export function friendshipEnded(state: ImState, a: string, b: string): void {
  state.hub.push(a, 'OnFriendDeleted', formerFriend(state, a, b));
  state.hub.push(b, 'OnFriendDeleted', formerFriend(state, b, a));
}

/** Single chats are named after the peer (remark or nickname): their owners get them again. */
function pushChatsNamedAfter(state: ImState, userID: string, only?: string): void {
  for (const { owner, conv } of state.singleChatsWith(userID)) {
    if (!only || owner === only) state.pushConversations(owner, [conv], 'OnConversationChanged');
  }
}

/**
 * REST-side changes made into IM events: profile edits, mutual follows forming and ending,
 * friend remarks, and role changes of group members.
 */
export function bindStoreEvents(store: DevstackStore, state: ImState, muted: () => boolean): void {
  const events = storeEvents(store);
  const run = (fn: () => void) => {
    if (muted()) return;
    fn();
    state.flushTotals();
  };
  events.on('userProfileChanged', ({ userId }) =>
    run(() => {
      const u = state.directory.user(userId);
      if (!u) return;
      state.hub.push(userId, 'OnSelfInfoUpdated', { ...u, globalRecvMsgOpt: 0 });
      for (const f of state.directory.friendsOf(userId)) {
        const r = friendRecord(state, f, userId);
        if (r) state.hub.push(f, 'OnFriendInfoChanged', r);
      }
      pushChatsNamedAfter(state, userId);
    }),
  );
  events.on('friendshipAdded', ({ userA, userB }) => run(() => friendshipFormed(state, userA, userB)));
  events.on('friendshipRemoved', ({ userA, userB }) => run(() => friendshipEnded(state, userA, userB)));
  events.on('friendRemarkChanged', ({ ownerUserID, friendUserID }) =>
    run(() => {
      const r = friendRecord(state, ownerUserID, friendUserID);
      if (r) state.hub.push(ownerUserID, 'OnFriendInfoChanged', r);
      pushChatsNamedAfter(state, friendUserID, ownerUserID);
    }),
  );
  events.on('groupMemberChanged', ({ groupID, userID }) =>
    run(() => {
      const m = state.directory.member(groupID, userID);
      if (!m) return;
      const record = state.memberRecord(m);
      for (const u of state.memberIDs(groupID)) state.hub.push(u, 'OnGroupMemberInfoChanged', record);
    }),
  );
}

import { EventEmitter } from 'node:events';
import type { DevstackStore } from './store';

/** The user record a notice carries (keys in alphabetical order, as the app's record declares them). */
export interface NoticeUser {
  birthday: string;
  charmValue: number;
  city: string;
  createTime: string;
  gender: number;
  header: string;
  id: string;
  imUserId: string;
  ip: string;
  nickName: string;
  sign: string;
  socialId: number | bigint;
  vipLv: number;
  vipStatus: number;
  wealthValue: number;
}

/** What the REST side changes that other stand-ins (IM, notice websocket) act on. */
export interface StoreEventMap {
  /** A user registered; the IM user is the same row of `users`. */
  userCreated: [{ userId: string }];
  /** Nickname or avatar changed (IM nickname / faceURL follow). `faceURL` is a full URL. */
  userProfileChanged: [{ userId: string; nickName: string; faceURL: string }];
  /** A mutual follow formed: IM friends both ways. */
  friendshipAdded: [{ userA: string; userB: string }];
  friendshipRemoved: [{ userA: string; userB: string }];
  /** The owner's remark of a friend changed (IM friend-info-changed to the owner). */
  friendRemarkChanged: [{ ownerUserID: string; friendUserID: string; remark: string }];
  /** A REST group profile was created, updated or deleted. */
  groupChanged: [{ groupId: string; change: 'created' | 'updated' | 'deleted' }];
  /** A member's role changed (IM member-info-changed to the group's members). */
  groupMemberChanged: [{ groupID: string; userID: string; roleLevel: number }];
  /** A frame for the notice websocket: to every live connection of `toUserId`. */
  notice: [{ toUserId: string; action: number; content: string; user: NoticeUser }];
}

export type StoreEventName = keyof StoreEventMap;

/**
 * One emitter per store, kept across resets (subscribe once at start). A failing listener is
 * logged and does not fail the REST request that caused the event.
 */
export class StoreEvents extends EventEmitter<StoreEventMap> {
  publish<K extends StoreEventName>(name: K, ...args: StoreEventMap[K]): void {
    for (const fn of this.listeners(name as never) as ((...a: unknown[]) => void)[]) {
      try {
        fn(...args);
      } catch (e) {
        console.warn(`[devstack] ${String(name)} listener failed:`, e);
      }
    }
  }
}

const emitters = new WeakMap<DevstackStore, StoreEvents>();

export function storeEvents(store: DevstackStore): StoreEvents {
  let e = emitters.get(store);
  if (!e) emitters.set(store, (e = new StoreEvents()));
  return e;
}

import type { DevstackStore } from './store';

// Typed views of the store's collections. Rows stay plain JSON-able objects (no Map or Set inside)
// so `GET/PATCH /__devstack/state/<collection>/<id>` can read and patch them as they are.
// Ids of users, posts, comments and groups are decimal texts; ints that can pass 2^53 are bigint.

export interface UserLocation {
  /** The location entry's id (text). */
  id: string;
  lon: number;
  lat: number;
  /** City + district, as the app reported it. */
  address: string;
  /** ms */
  lastUpdateTime: number;
}

export interface UserRow {
  id: string;
  socialId: number | bigint;
  mobile: string;
  nickName: string;
  /** A storage key ("seed/avatar/u1.jpg") or a full URL; render with mediaUrl(). */
  header: string;
  /** 0 female, 1 male */
  gender: number;
  /** As sent: "yyyy-MM-dd 00:00:00.000" or date-only. */
  birthday: string;
  vipStatus: number;
  vipLv: number;
  /** "yyyy-MM-dd HH:mm:ss", "" when not VIP. */
  vipStart: string;
  vipExpiry: string;
  /** Totals; the period counters live in `rankings`. */
  wealthValue: number;
  charmValue: number;
  city: string;
  /** Account creation, "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  ip: string;
  sign: string;
  height: string;
  job: string;
  hometown: string;
  school: string;
  location: UserLocation | null;
  /** Seed flag: shown online without an IM connection. */
  seedOnline: number;
  /** The customer-service account: no sign-in, left out of every list. */
  customerService: number;
  newFansCount: number;
  newFriendCount: number;
  newVisitorCount: number;
}

/** Password of a user: scrypt, never the password itself. */
export interface CredentialRow {
  userId: string;
  salt: string;
  hash: string;
}

export interface PhotoRow {
  id: number;
  userId: string;
  url: string;
  createTime: string;
  sort: number;
}

/** key `${followerId}:${followedId}` */
export interface FollowRow {
  followerId: string;
  followedId: string;
  /** ms */
  time: number;
}

/** key `${hostId}:${visitorId}` */
export interface VisitRow {
  hostId: string;
  visitorId: string;
  count: number;
  /** ms */
  lastTime: number;
}

/** Find-tab like, key `${likerId}:${likedId}`. */
export interface FindLikeRow {
  likerId: string;
  likedId: string;
  time: number;
  /** 1 once the liked user passed over it in the liked-me stack. */
  dismissed: number;
}

export interface PostMaterial {
  id: string;
  url: string;
  createTime: number;
  urlWidth: number;
  urlHeight: number;
  videoCover: string;
  videoDuration: string;
}

export interface PostRow {
  id: string;
  userId: string;
  title: string;
  /** s */
  createTime: number;
  /** 0 pictures (or text only), 1 video */
  kind: number;
  /** The one tag ("日常", …); "" when none. */
  tag: string;
  tagId: string;
  city: string;
  lon: number;
  lat: number;
  isDelete: number;
  audit: number;
  materials: PostMaterial[];
}

/** key `${postId}:${userId}` */
export interface PostLikeRow {
  postId: string;
  userId: string;
  time: number;
}

export interface CommentRow {
  id: string;
  postId: string;
  /** "0" for a top-level comment, else the top-level comment's id. */
  parentId: string;
  replyId: string;
  userId: string;
  content: string;
  /** s */
  createTime: number;
  lon: number;
  lat: number;
  city: string;
}

/** The REST profile of a group; members are IM state (im_link.ts). */
export interface GroupRow {
  id: string;
  name: string;
  faceUrl: string;
  introduction: string;
  address: string;
  lon: number;
  lat: number;
  /** Reverse-geocoded city of the group's position. */
  city: string;
  createUserId: string;
  photos: string[];
  /** s */
  createTime: number;
}

/** IM member record, key `${groupID}:${userID}` (the IM stand-in's shape). */
export interface GroupMemberRow {
  groupID: string;
  userID: string;
  /** 100 owner, 60 admin, 20 member */
  roleLevel: number;
  /** ms */
  joinTime: number;
  nickname: string;
  faceURL: string;
  appMangerLevel: number;
  joinSource: number;
  operatorUserID: string;
  ex: string;
  muteEndTime: number;
  inviterUserID: string;
}

/** One direction of an IM friendship (the remark is the owner's), key `${ownerUserID}:${friendUserID}`. */
export interface FriendRow {
  ownerUserID: string;
  friendUserID: string;
  remark: string;
  /** ms */
  createTime: number;
}

/** key = userId */
export interface WalletRow {
  id: number;
  userId: string;
  diamondNum: number;
  karvelCoinNum: number;
  updateTime: string;
  alipayUserId: string;
  alipayUserNickName: string;
  alipayUserAvatar: string;
  identityName: string;
  identityNumber: string;
  /** 1 verified, 2 pending, 0 not */
  isRealName: number;
}

export interface DiamondBillRow {
  id: string;
  userId: string;
  content: string;
  header: string;
  transactionTime: string;
  /** With its sign: "+600", "-52". */
  number: string;
  scene: string;
  /** ms, for ordering */
  time: number;
}

export interface CoinIncomeRow {
  id: string;
  userId: string;
  content: string;
  header: string;
  transactionTime: string;
  number: number;
  scene: string;
  groupName: string;
  nickName: string;
  senderId: string;
  time: number;
}

export interface GiftRow {
  id: number;
  name: string;
  url: string;
  diamondNum: number;
  createTime: string;
  effect: string;
  number: number;
  charmValue: number;
  wealthValue: number;
  sound: string;
  isSingle: number;
}

export interface DiamondPackageRow {
  id: number;
  name: string;
  createTime: string;
  url: string;
  number: number;
  /** yuan; written as a real */
  price: number;
  gifts: string;
  giftsNumber: number;
}

export interface VipPlanRow {
  id: number;
  name: string;
  originalPrice: number;
  currentPrice: number;
  preferentialPrice: number;
  createTime: string;
  updateTime: string;
  openMonth: number;
  /** Card label ("推荐", "超值优惠", ""). */
  label: string;
}

export interface OrderRow {
  orderNo: string;
  userId: string;
  /** 1 VIP, 2 diamonds */
  orderType: number;
  payType: number;
  planId: number | null;
  /** the amount in fen, exact: never through a floating-point yuan */
  priceFen: number;
  status: 'pending' | 'paid' | 'failed';
  createTime: number;
}

export interface WithdrawalRow {
  id: string;
  userId: string;
  karvelCoinNum: number;
  status: string;
  time: number;
}

/** Period counters of one user, key = userId; see rankings.ts. */
export interface RankingRow {
  userId: string;
  dailyCharmValue: number;
  weeklyCharmValue: number;
  totalCharmValue: number;
  dailyWealthValue: number;
  weeklyWealthValue: number;
  totalWealthValue: number;
  /** The day ("yyyy-MM-dd", Asia/Shanghai) the daily counters belong to. */
  day: string;
  /** The Monday of the week the weekly counters belong to. */
  week: string;
}

export interface ReportRow {
  id: string;
  reporterId: string;
  reportContentId: string;
  reportedPersonId: string;
  kind: number;
  description: string;
  url: string;
  time: number;
}

/** key "app" */
export interface VersionRow {
  versionNo: unknown;
  intro: string;
  url: string;
}

export interface PoiRow {
  name: string;
  address: string;
  lon: number;
  lat: number;
}

/** key = mobile */
export interface SmsCodeRow {
  mobile: string;
  code: string;
  /** ms */
  sentAt: number;
  expiresAt: number;
  used: number;
}

/** A one-tap sign-in pair, key = token. */
export interface OneTapPairRow {
  token: string;
  accessToken: string;
  mobile: string;
  used: number;
  expiresAt: number;
}

/** A minted media-room token, key = token. */
export interface RtcTokenRow {
  token: string;
  room: string;
  identity: string;
  issuedAt: number;
}

/** Each message check (offline push is not modelled). */
export interface InterceptRow {
  id: string;
  userId: string;
  receiveId: string;
  text: string;
  passed: number;
  time: number;
}

/** Next value of a counter, key = its name. */
export interface SequenceRow {
  name: string;
  next: string;
}

export interface Tables {
  users: Map<string, UserRow>;
  credentials: Map<string, CredentialRow>;
  photos: Map<string, PhotoRow>;
  follows: Map<string, FollowRow>;
  visits: Map<string, VisitRow>;
  findLikes: Map<string, FindLikeRow>;
  posts: Map<string, PostRow>;
  postLikes: Map<string, PostLikeRow>;
  comments: Map<string, CommentRow>;
  groups: Map<string, GroupRow>;
  groupMembers: Map<string, GroupMemberRow>;
  friends: Map<string, FriendRow>;
  wallets: Map<string, WalletRow>;
  diamondBills: Map<string, DiamondBillRow>;
  coinIncome: Map<string, CoinIncomeRow>;
  gifts: Map<string, GiftRow>;
  diamondPackages: Map<string, DiamondPackageRow>;
  vipPlans: Map<string, VipPlanRow>;
  orders: Map<string, OrderRow>;
  withdrawals: Map<string, WithdrawalRow>;
  rankings: Map<string, RankingRow>;
  reports: Map<string, ReportRow>;
  version: Map<string, VersionRow>;
  pois: Map<string, PoiRow>;
  smsCodes: Map<string, SmsCodeRow>;
  oneTapPairs: Map<string, OneTapPairRow>;
  rtcTokens: Map<string, RtcTokenRow>;
  intercepts: Map<string, InterceptRow>;
  sequences: Map<string, SequenceRow>;
}

export const TABLE_NAMES: readonly (keyof Tables)[] = [
  'users',
  'credentials',
  'photos',
  'follows',
  'visits',
  'findLikes',
  'posts',
  'postLikes',
  'comments',
  'groups',
  'groupMembers',
  'friends',
  'wallets',
  'diamondBills',
  'coinIncome',
  'gifts',
  'diamondPackages',
  'vipPlans',
  'orders',
  'withdrawals',
  'rankings',
  'reports',
  'version',
  'pois',
  'smsCodes',
  'oneTapPairs',
  'rtcTokens',
  'intercepts',
  'sequences',
];

/**
 * The typed collections of a store. Each is the store's own Map, so a PATCH through the control
 * interface is seen at once; every collection exists (possibly empty) after a reset.
 */
export function tables(store: DevstackStore): Tables {
  const out: Record<string, unknown> = {};
  for (const name of TABLE_NAMES) out[name] = store.collection(name);
  return out as unknown as Tables;
}

/** Key of a row joining two ids. */
export const pairKey = (a: string, b: string): string => `${a}:${b}`;

/** Next value of a named counter (ids of new users, posts, comments, groups, …). */
export function nextSeq(store: DevstackStore, name: string, start: bigint | number): string {
  const seq = tables(store).sequences;
  const row = seq.get(name) ?? { name, next: String(start) };
  const value = row.next;
  seq.set(name, { name, next: String(BigInt(value) + 1n) });
  return value;
}
